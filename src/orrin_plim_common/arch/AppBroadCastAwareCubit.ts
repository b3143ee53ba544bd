import { Subscription } from 'rxjs';

import { AppBroadCast, type AppBroadCastEvent } from '../broad_cast/AppBroadCast';
import { Cubit, type StateEquality } from './Cubit';

/** A method-driven state holder that hears the app-wide broadcast until it is closed. */
export class AppBroadCastAwareCubit<S> extends Cubit<S> {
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
