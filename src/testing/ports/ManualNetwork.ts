import type { NetworkPort } from '@platform/network/types';

/** The tests' connection: `reconnect` plays the network coming back. */
export class ManualNetwork implements NetworkPort {
  private readonly listeners = new Set<() => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  onReconnected(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  reconnect(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
