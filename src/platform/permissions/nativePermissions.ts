import * as Linking from 'expo-linking';
import { requestPermissionsAsync } from 'expo-media-library';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionAnswer, PermissionsPort } from './types';

// From Android 10 an app writes its own folders and adds pictures without a permission;
// iOS has no storage permission at all.
async function storage(): Promise<PermissionAnswer> {
  if (Platform.OS !== 'android' || Number(Platform.Version) >= 29) return 'granted';
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  );
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'permanentlyDenied' : 'denied';
}

async function photos(): Promise<PermissionAnswer> {
  const answer = await requestPermissionsAsync(true);
  if (answer.granted) return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

export const nativePermissions = {
  request: (kind) => (kind === 'storage' ? storage() : photos()),
  openAppSettings: () => Linking.openSettings(),
} satisfies PermissionsPort;
