export interface DeviceInfo {
  /** "android", "web" or "node". */
  platform: string;
  model: string;
  osVersion: string;
}

export interface DeviceInfoProvider {
  get(): Promise<DeviceInfo>;
  /** Process id shown in log lines; a stable per-run number where the platform has none. */
  processId(): number;
  /** Shortest side of the screen in logical pixels, or undefined when there is no screen. */
  shortestSide(): number | undefined;
  screenWidth(): number | undefined;
}
