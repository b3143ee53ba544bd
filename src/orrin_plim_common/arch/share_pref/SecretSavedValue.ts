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

  /**
   * Seals and writes `value`, with the lasting key when the key store answers (this
   * run's own key otherwise, so the run still reads it); fails when the store is not
   * open. With the lasting key loaded, later reads see the value at once.
   */
  save(value: string): Promise<boolean> {
    const manager = StorageManager.instance;
    const seal = () =>
      manager.localStorage.setString(this.key, manager.requireCipher().encrypt(value, this.key));
    if (manager.atRestCipher?.durable) {
      try {
        return seal();
      } catch (e) {
        return Promise.reject(e);
      }
    }
    return manager.ensureDurableKey().then(seal);
  }

  /** Starts removing the key; not waited for. */
  clear(): void {
    void StorageManager.instance.openStore?.remove(this.key);
  }
}
