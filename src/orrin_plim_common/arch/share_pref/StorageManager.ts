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
