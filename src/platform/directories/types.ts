/** Roots of the app's storage areas. Paths are "/"-separated and absolute within the adapter's file system. */
export interface Directories {
  appSupport(): Promise<string>;
  externalFiles(): Promise<string>;
  temporary(): Promise<string>;
}
