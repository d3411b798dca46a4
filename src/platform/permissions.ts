import { Injectable } from '@angular/core';
import { Filesystem } from '@capacitor/filesystem';
import { currentPlatformName } from './native';

/**
 * Android run-time permissions the app may ask for. `read-storage` and `write-storage` are
 * READ_EXTERNAL_STORAGE and WRITE_EXTERNAL_STORAGE; the others are named after their Android
 * permission too (CAMERA, RECORD_AUDIO, MODIFY_AUDIO_SETTINGS, GET_ACCOUNTS).
 */
export type AppPermission =
  | 'read-storage'
  | 'write-storage'
  | 'camera'
  | 'record-audio'
  | 'modify-audio-settings'
  | 'get-accounts';

/**
 * Run-time permissions. Answers are plain booleans a caller can test; a failed check or request
 * answers false and never rejects.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    currentPlatformName() === 'android' ? new AndroidPermissions() : new GrantedPermissions(),
})
export abstract class Permissions {
  /** Whether the app holds the permission now. */
  abstract has(permission: AppPermission): Promise<boolean>;

  /** Asks for the permissions (one system dialog where the platform allows); true when all are granted. */
  abstract request(permissions: AppPermission | readonly AppPermission[]): Promise<boolean>;
}

function asList(permissions: AppPermission | readonly AppPermission[]): readonly AppPermission[] {
  return typeof permissions === 'string' ? [permissions] : permissions;
}

const storagePermissions: readonly AppPermission[] = ['read-storage', 'write-storage'];

/**
 * Capacitor 8 exposes the storage permissions through the Filesystem plugin (its alias
 * `publicStorage`; Android 13 and later answer "granted" because the app's own folders need none).
 * This build carries no plugin for the other permissions, so they are reported as not held and a
 * request for them is refused.
 */
export class AndroidPermissions extends Permissions {
  async has(permission: AppPermission): Promise<boolean> {
    if (!storagePermissions.includes(permission)) return false;
    try {
      return (await Filesystem.checkPermissions()).publicStorage === 'granted';
    } catch {
      return false;
    }
  }

  async request(permissions: AppPermission | readonly AppPermission[]): Promise<boolean> {
    const asked = asList(permissions);
    if (asked.length === 0) return true;
    if (!asked.every((permission) => storagePermissions.includes(permission))) return false;
    try {
      return (await Filesystem.requestPermissions()).publicStorage === 'granted';
    } catch {
      return false;
    }
  }
}

/** iOS and the browser have none of these run-time permissions: everything counts as held. */
export class GrantedPermissions extends Permissions {
  async has(): Promise<boolean> {
    return true;
  }

  async request(): Promise<boolean> {
    return true;
  }
}
