/** The app going to the background and coming back. */
export type AppLifecycleState = 'paused' | 'resumed';

export interface AppLifecycle {
  /** Calls the listener on every change; answers a function that stops it. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
