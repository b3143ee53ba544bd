import { Subscription } from 'rxjs';

import { AppBroadCast, type AppBroadCastEvent } from '../broad_cast/AppBroadCast';
import { Bloc } from './Bloc';
import type { StateEquality } from './Cubit';

/** An event-driven state holder that hears the app-wide broadcast until it is closed. */
export class AppBroadCastAwareBloc<E extends object, S> extends Bloc<E, S> {
  protected readonly compositeSubscription = new Subscription();

  constructor(initialState: S, equals?: StateEquality<S>) {
    super(initialState, equals);
    this.compositeSubscription.add(
      AppBroadCast.listen(this.constructor.name, (event) => this.handleBroadCast(event)),
    );
  }

  /** Called for every broadcast event received; the base ignores them. */
  handleBroadCast(_event: AppBroadCastEvent): void {}

  override async close(): Promise<void> {
    this.compositeSubscription.unsubscribe();
    await super.close();
  }
}
