import { useEffect, useState } from 'react';

import { OrrinState } from '../OrrinState';

/**
 * The `OrrinState` of the calling component: disposed when the component goes away,
 * cancelling every subscription added to it. Add subscriptions in effects that list
 * the returned state in their dependencies.
 */
export function useOrrinState(): OrrinState {
  const [state, setState] = useState(() => new OrrinState());
  useEffect(() => {
    // A remount (React's strict mode plays one) gets a fresh state.
    if (state.isDisposed) {
      setState(new OrrinState());
      return;
    }
    return () => state.dispose();
  }, [state]);
  return state;
}
