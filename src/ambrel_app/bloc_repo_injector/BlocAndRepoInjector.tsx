import type { ReactNode } from 'react';

import { processState } from '@platform/process/processState';
import { RegistryContext } from '@orrin_plim_common/arch/react/RegistryContext';
import { StateHolderRegistry } from '@orrin_plim_common/arch/react/StateHolderRegistry';

const processRegistry = processState('sharedRegistry', () => new StateHolderRegistry());

/** The registry of the running process: the root is built again, its state holders are not. */
export function sharedRegistry(): StateHolderRegistry {
  return processRegistry.value;
}

export interface BlocAndRepoInjectorProps {
  registry: StateHolderRegistry;
  children: ReactNode;
}

/** Provides the repositories (`RepoKeys`) and state holders (`BlocKeys`) to every screen below. */
export function BlocAndRepoInjector({ registry, children }: BlocAndRepoInjectorProps) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}
