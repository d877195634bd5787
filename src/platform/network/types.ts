/** Whether the device has a network connection at all (not whether a service answers). */
export interface NetworkStatus {
  /** The current state, asked of the system without any request. */
  isConnected(): Promise<boolean>;
  /** Calls the listener on every change; answers a function that stops it. */
  subscribe(listener: (connected: boolean) => void): () => void;
}
