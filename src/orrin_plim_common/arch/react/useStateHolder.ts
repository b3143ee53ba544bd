import { useContext } from 'react';

import { RegistryContext } from './RegistryContext';
import type { RegistryKey } from './StateHolderRegistry';

/** The root's instance of a shared repository or state holder. */
export function useStateHolder<T>(key: RegistryKey<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useStateHolder outside the root registry');
  return registry.lookup(key);
}
