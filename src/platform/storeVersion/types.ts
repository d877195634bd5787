/** The installed version and the one the store (or the serving process) offers now. */
export interface StoreVersionStatus {
  installedVersion: string;
  storeVersion: string;
}

export interface StoreVersionLookup {
  /** Undefined when there is no store to ask or the lookup failed. */
  status(): Promise<StoreVersionStatus | undefined>;
  /** Opens the place the update comes from (store page; on the web, the new build). */
  openStore(): Promise<void>;
}
