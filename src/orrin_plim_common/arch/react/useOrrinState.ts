import { useEffect, useState } from 'react';

import { OrrinState } from '../OrrinState';

/**
 * The `OrrinState` of the calling component: disposed when the component goes away,
 * cancelling every subscription added to it. Add subscriptions in effects declared
 * after this hook, listing the returned state in their dependencies.
 */
export function useOrrinState(): OrrinState {
  const [state] = useState(() => new OrrinState());
  useEffect(() => {
    // A component shown again (React's strict mode plays this) adds its subscriptions anew.
    state.reopen();
    return () => state.dispose();
  }, [state]);
  return state;
}
