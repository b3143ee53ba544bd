/** Anything that can be cancelled, such as an rxjs subscription. */
export interface Cancellable {
  unsubscribe(): void;
}

/**
 * The stream subscriptions of one live screen state. Disposing cancels every one;
 * a subscription added after that is cancelled at once, so nothing outlives the screen.
 */
export class OrrinState {
  private readonly subscriptions = new Set<Cancellable>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  addAutoCancelSubscription(subscription: Cancellable): void {
    if (this.disposed) {
      subscription.unsubscribe();
      return;
    }
    this.subscriptions.add(subscription);
  }

  /** Makes a disposed state usable again; a component that is shown again calls it. */
  reopen(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.clear();
  }
}
