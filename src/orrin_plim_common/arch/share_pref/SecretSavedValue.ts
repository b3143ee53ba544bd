import { StorageManager } from './StorageManager';

/**
 * A text slot whose value is encrypted at rest. Readers see the plain text; the
 * preferences store only ever holds the sealed form.
 */
export class SecretSavedValue {
  constructor(readonly key: string) {}

  /** The plain text, or undefined when nothing readable is stored or the store is not open. */
  read(): string | undefined {
    const manager = StorageManager.instance;
    const raw = manager.openStore?.get(this.key);
    if (typeof raw !== 'string') return undefined;
    return manager.atRestCipher?.decrypt(raw, this.key);
  }

  /** Seals and writes `value`; fails when the store is not open. */
  save(value: string): Promise<boolean> {
    try {
      const manager = StorageManager.instance;
      return manager.localStorage.setString(
        this.key,
        manager.requireCipher().encrypt(value, this.key),
      );
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Starts removing the key; not waited for. */
  clear(): void {
    void StorageManager.instance.openStore?.remove(this.key);
  }
}
