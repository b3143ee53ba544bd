import { useCallback, useSyncExternalStore } from 'react';

import type { Cubit } from '../Cubit';

/**
 * The holder's current state, or a part of it; re-renders when that part changes.
 * A selector returns a value of the state (or a primitive), never a new object.
 */
export function useBlocState<S, V = S>(holder: Cubit<S>, selector?: (state: S) => V): V {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = holder.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [holder],
  );
  const snapshot = () => (selector ? selector(holder.state) : (holder.state as unknown as V));
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
