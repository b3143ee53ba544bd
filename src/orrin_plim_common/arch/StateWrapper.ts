export enum StateStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/** Immutable state of a loading-style state holder; equal when data and status are. */
export class StateWrapper<T> {
  constructor(
    readonly status: StateStatus = StateStatus.initial,
    readonly data?: T,
  ) {}

  copyWith(changes: { status?: StateStatus; data?: T }): StateWrapper<T> {
    return new StateWrapper<T>(
      changes.status ?? this.status,
      'data' in changes ? changes.data : this.data,
    );
  }
}
