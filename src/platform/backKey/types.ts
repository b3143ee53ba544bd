/**
 * The Android back key (the preview's back button plays it). Handlers run newest
 * first; the first that returns true consumes the press. Unconsumed presses leave the app
 * on Android, as the platform does.
 */
export interface BackKeyPort {
  addHandler(handler: () => boolean): () => void;
  /** Leaves the app as an unconsumed press would (the app goes to the background). */
  leaveApp(): void;
}
