/** A typed key of one shared object in the registry, with the factory that creates it. */
export interface RegistryKey<T> {
  readonly name: string;
  readonly create: (registry: StateHolderRegistry) => T;
}

/** Declares a registry entry; `create` may look up the entries it is built with. */
export function registryKey<T>(
  name: string,
  create: (registry: StateHolderRegistry) => T,
): RegistryKey<T> {
  return { name, create };
}

/**
 * Creates each repository and state holder on its first lookup and keeps it for the
 * life of the process, so every screen reaches the same instance.
 */
export class StateHolderRegistry {
  private readonly instances = new Map<RegistryKey<unknown>, unknown>();
  private readonly creating = new Set<RegistryKey<unknown>>();

  lookup<T>(key: RegistryKey<T>): T {
    if (this.instances.has(key)) return this.instances.get(key) as T;
    if (this.creating.has(key)) throw new Error(`registry cycle at ${key.name}`);
    this.creating.add(key);
    try {
      const instance = key.create(this);
      this.instances.set(key, instance);
      return instance;
    } finally {
      this.creating.delete(key);
    }
  }

  /** Whether an entry has been created yet. */
  has(key: RegistryKey<unknown>): boolean {
    return this.instances.has(key);
  }
}
