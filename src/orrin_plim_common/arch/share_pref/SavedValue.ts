import { StorageManager } from './StorageManager';

type Slot = boolean | number | string;

type Widen<T extends Slot> = T extends boolean ? boolean : T extends number ? number : string;

/**
 * A typed preference slot: one key and a default. It caches nothing, so two slots
 * with the same key always see the same stored value.
 */
export class SavedValue<T extends Slot> {
  constructor(
    readonly key: string,
    readonly defaultValue: Widen<T>,
  ) {}

  /** The stored value, or the default when the store is closed, empty or holds another type. */
  get(): Widen<T> {
    const raw = StorageManager.instance.openStore?.get(this.key);
    return this.isOwnType(raw) ? raw : this.defaultValue;
  }

  /** Writes with the store's own type; completes with the store's success flag. */
  save(value: Widen<T>): Promise<boolean> {
    let store;
    try {
      store = StorageManager.instance.localStorage;
    } catch (e) {
      return Promise.reject(e);
    }
    if (typeof value === 'boolean') return store.setBool(this.key, value);
    if (typeof value === 'number' && Number.isInteger(value)) return store.setInt(this.key, value);
    if (typeof value === 'string') return store.setString(this.key, value);
    return Promise.reject(new Error('not supported type'));
  }

  /** Starts removing the key; not waited for. */
  clear(): void {
    void StorageManager.instance.openStore?.remove(this.key);
  }

  private isOwnType(raw: unknown): raw is Widen<T> {
    if (typeof this.defaultValue === 'number')
      return typeof raw === 'number' && Number.isInteger(raw);
    return typeof raw === typeof this.defaultValue;
  }
}
