/** A device position in decimal degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** The platform's location and permission services. */
export interface LocationService {
  /** Whether the location permission is granted, without ever prompting. */
  checkPermission(): Promise<boolean>;
  /** Asks for the when-in-use permission (prompts only when the user has not decided yet). */
  requestWhenInUsePermission(): Promise<boolean>;
  /** The current position at the best accuracy, without a time limit; rejects on a service error. */
  getCurrentPosition(): Promise<Position>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
