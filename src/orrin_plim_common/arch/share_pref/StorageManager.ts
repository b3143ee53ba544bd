import { port } from '@platform';
import type { PreferencesStore } from '@platform/preferences/types';
import { processState } from '@platform/process/processState';

import { AtRestCipher } from './AtRestCipher';

/** The opened preferences store and the app's temporary directory, process-wide. */
export class StorageManager {
  private static readonly process = processState('StorageManager', () => new StorageManager());

  static get instance(): StorageManager {
    return StorageManager.process.value;
  }

  private _sharedPreferences: PreferencesStore | undefined;
  private _temporaryDirectory: string | undefined;
  private _atRestCipher: AtRestCipher | undefined;
  private healing: Promise<boolean> | undefined;

  /** Opens the store and loads the at-rest key, then resolves the temporary directory. */
  async init(): Promise<void> {
    this._sharedPreferences = await port('preferences').open();
    this._atRestCipher = await AtRestCipher.load();
    this._temporaryDirectory = await port('files').temporaryDirectory();
  }

  /** The open store; fails before `init()` has completed. */
  get localStorage(): PreferencesStore {
    if (!this._sharedPreferences) throw new Error('StorageManager.init() has not completed');
    return this._sharedPreferences;
  }

  /** The open store, or undefined before `init()`: reads then fall back to defaults. */
  get openStore(): PreferencesStore | undefined {
    return this._sharedPreferences;
  }

  /** The cipher of records kept encrypted at rest, or undefined before `init()`. */
  get atRestCipher(): AtRestCipher | undefined {
    return this._atRestCipher;
  }

  requireCipher(): AtRestCipher {
    if (!this._atRestCipher) throw new Error('StorageManager.init() has not completed');
    return this._atRestCipher;
  }

  /**
   * True when records sealed now are readable at the next start. A run whose key store
   * failed at start asks it again here (one try at a time): a passing failure would
   * otherwise lose everything the run keeps, a sign-in among it. Once the store answers,
   * what the run sealed with its own key is sealed again with the lasting one.
   */
  ensureDurableKey(): Promise<boolean> {
    const runKey = this._atRestCipher;
    if (!runKey) return Promise.resolve(false);
    if (runKey.durable) return Promise.resolve(true);
    this.healing ??= this.adoptLastingKey(runKey).finally(() => (this.healing = undefined));
    return this.healing;
  }

  private async adoptLastingKey(runKey: AtRestCipher): Promise<boolean> {
    const lasting = await AtRestCipher.load();
    if (!lasting.durable) return false;
    const store = this.localStorage;
    // The copy in memory changes at once, so a write still under way is seen here.
    const resealed = store.keys().flatMap((key) => {
      const raw = store.get(key);
      const plain = typeof raw === 'string' ? runKey.decrypt(raw, key) : undefined;
      return plain === undefined ? [] : [store.setString(key, lasting.encrypt(plain, key))];
    });
    this._atRestCipher = lasting;
    await Promise.all(resealed);
    return true;
  }

  get temporaryDirectory(): string {
    if (this._temporaryDirectory === undefined)
      throw new Error('StorageManager.init() has not completed');
    return this._temporaryDirectory;
  }

  /** Forgets the open store, as a process restart would; for tests. */
  static resetForTest(): void {
    StorageManager.process.reset();
  }

  /** Opens the stored data afresh, as the next process would; for tests. */
  static async reopenForTest(): Promise<void> {
    StorageManager.resetForTest();
    await StorageManager.instance.init();
  }
}
