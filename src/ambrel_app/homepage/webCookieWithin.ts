import type { StateHolderRegistry } from '@orrin_plim_common/arch/react/StateHolderRegistry';

import { BlocKeys } from '../bloc_repo_injector/BlocKeys';

/** Resolves when the web session token is held, or after `ms` without one. */
export function webCookieWithin(registry: StateHolderRegistry, ms: number): Promise<void> {
  const bloc = registry.lookup(BlocKeys.webCookieBloc);
  if (bloc.state.cookie !== '') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    const subscription = bloc.stream.subscribe((state) => {
      if (state.cookie !== '' || state.failed) done();
    });
    function done() {
      clearTimeout(timer);
      subscription.unsubscribe();
      resolve();
    }
  });
}
