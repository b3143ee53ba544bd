import {
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
  type PermissionResponse,
} from 'expo-audio';
import * as Linking from 'expo-linking';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionAnswer, PermissionKind, PermissionsPort } from './types';

// From Android 10 an app writes its own folders and adds pictures without a permission;
// iOS has no storage permission at all.
const storageNeedsAsking = () => Platform.OS === 'android' && Number(Platform.Version) < 29;

async function storage(): Promise<PermissionAnswer> {
  if (!storageNeedsAsking()) return 'granted';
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

function microphoneAnswer(answer: PermissionResponse): PermissionAnswer {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

const REQUESTS: Record<PermissionKind, () => Promise<PermissionAnswer>> = {
  storage,
  photos,
  microphone: async () => microphoneAnswer(await requestRecordingPermissionsAsync()),
};

const CHECKS: Record<PermissionKind, () => Promise<boolean>> = {
  storage: async () =>
    !storageNeedsAsking() ||
    PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE),
  photos: async () => (await getPermissionsAsync(true)).granted,
  microphone: async () => (await getRecordingPermissionsAsync()).granted,
};

export const nativePermissions = {
  request: (kind) => REQUESTS[kind](),
  isGranted: (kind) => CHECKS[kind](),
  // On Android the settings page opens as a task of its own.
  openAppSettings: () => Linking.openSettings(),
} satisfies PermissionsPort;
