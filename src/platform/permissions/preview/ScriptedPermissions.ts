import type { PermissionAnswer, PermissionKind, PermissionsPort } from '../types';

/** Permissions whose answers a test or the preview's `window.__sim.permissions` chooses. */
export class ScriptedPermissions implements PermissionsPort {
  /** What the next request of each kind answers. */
  readonly answers: Record<PermissionKind, PermissionAnswer> = {
    storage: 'granted',
    photos: 'granted',
    microphone: 'granted',
  };
  /** What the user has answered so far; a kind never asked for is not granted. */
  readonly current: Partial<Record<PermissionKind, PermissionAnswer>> = {};
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;

  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    this.requests.push(kind);
    this.current[kind] = this.answers[kind];
    return this.answers[kind];
  }

  async isGranted(kind: PermissionKind): Promise<boolean> {
    return this.current[kind] === 'granted';
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
