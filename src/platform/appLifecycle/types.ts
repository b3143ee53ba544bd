/** The app's lifecycle states, as the web pages are told them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecyclePort {
  /** Calls `listener` on every change from now on; returns the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
