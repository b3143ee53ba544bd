import Constants from 'expo-constants';

import { settingsFrom } from './settingsFrom';
import type { Settings } from './types';

/** The settings baked into the build by `app.config.ts`. */
export function configuredSettings(): Settings {
  return settingsFrom((Constants.expoConfig?.extra ?? {}) as Record<string, unknown>);
}
