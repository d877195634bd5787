/** The "always allow" (background) location permission that a current-position widget needs. */
export interface BackgroundLocationPermission {
  /** Whether it is granted, without ever prompting. */
  isGranted(): Promise<boolean>;
  /** Asks for it (on Android after the when-in-use permission); answers the outcome. */
  request(): Promise<boolean>;
}
