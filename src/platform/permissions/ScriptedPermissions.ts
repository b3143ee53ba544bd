import type { PermissionAnswer, PermissionKind, PermissionsPort } from './types';

/** Permissions whose answers a test or the preview's `window.__sim.permissions` chooses. */
export class ScriptedPermissions implements PermissionsPort {
  readonly answers: Record<PermissionKind, PermissionAnswer> = {
    storage: 'granted',
    photos: 'granted',
  };
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;

  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    this.requests.push(kind);
    return this.answers[kind];
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
