export interface NetworkPort {
  /**
   * Calls `listener` each time the device's connection comes back after it was lost;
   * returns the unsubscribe.
   */
  onReconnected(listener: () => void): () => void;
}
