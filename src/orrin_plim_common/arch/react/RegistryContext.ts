import { createContext } from 'react';

import type { StateHolderRegistry } from './StateHolderRegistry';

/** The root's registry, provided above all screens. */
export const RegistryContext = createContext<StateHolderRegistry | null>(null);
