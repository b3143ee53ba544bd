export type PermissionKind = 'storage' | 'photos' | 'microphone';

export type PermissionAnswer = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

export interface PermissionsPort {
  /** Asks for a permission (the system dialog appears when the user has not yet answered). */
  request(kind: PermissionKind): Promise<PermissionAnswer>;
  /** Whether the permission is granted now, without asking. */
  isGranted(kind: PermissionKind): Promise<boolean>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
