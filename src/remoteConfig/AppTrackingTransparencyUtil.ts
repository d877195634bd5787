/** The tracking-authorisation request exists only where the platform has one; Android has none. */
export const AppTrackingTransparencyUtil = {
  async initPlugin(): Promise<void> {},
};
