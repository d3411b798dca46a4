import type { DeviceLock, UnlockOutcome } from './device-lock';

/**
 * Browsers have no owner check an app can ask for, so the lock is never available and never
 * on: the setting is not offered and the session restore is unchanged.
 */
export class WebDeviceLock implements DeviceLock {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async isEnabled(): Promise<boolean> {
    return false;
  }

  /** Nothing to keep: the setting is never offered here. */
  async setEnabled(): Promise<void> {}

  async unlock(): Promise<UnlockOutcome> {
    return 'unavailable';
  }
}
