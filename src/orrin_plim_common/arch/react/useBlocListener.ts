import { useEffect, useLayoutEffect, useRef } from 'react';

import type { Cubit } from '../Cubit';

/**
 * Runs `listener` for every new state of the holder (not the current one), when
 * `when(previous, next)` allows it.
 */
export function useBlocListener<S>(
  holder: Cubit<S>,
  listener: (state: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  const latest = useRef({ listener, when });
  useLayoutEffect(() => {
    latest.current = { listener, when };
  });
  useEffect(() => {
    let previous = holder.state;
    const subscription = holder.stream.subscribe((next) => {
      const { listener: run, when: allow } = latest.current;
      const prior = previous;
      previous = next;
      if (!allow || allow(prior, next)) run(next);
    });
    return () => subscription.unsubscribe();
  }, [holder]);
}
