/** A value the preferences store keeps with its own type. */
export type PrefValue = boolean | number | string;

/**
 * The opened preferences store. Reads are synchronous from the in-memory copy;
 * writes update the copy at once and resolve when the platform has persisted them.
 */
export interface PreferencesStore {
  get(key: string): PrefValue | undefined;
  keys(): string[];
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export interface PreferencesPort {
  open(): Promise<PreferencesStore>;
}
