export type PermissionKind = 'storage' | 'photos';

export type PermissionAnswer = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

export interface PermissionsPort {
  /** Asks for a permission (the system dialog appears when the user has not yet answered). */
  request(kind: PermissionKind): Promise<PermissionAnswer>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
