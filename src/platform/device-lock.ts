import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import type { BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth';
import { isNativePlatform } from './native';

/**
 * How the device's owner check ended: passed, refused (a face or finger not recognised, too many
 * tries), given up by the patient or the system, or impossible because the device has neither
 * biometrics nor a passcode set.
 */
export type UnlockOutcome = 'unlocked' | 'failed' | 'cancelled' | 'unavailable';

/** Texts of the system's check dialog, in the interface language. */
export interface UnlockTexts {
  /** Why the app asks (the iOS prompt, the Android dialog's subtitle). */
  readonly reason: string;
  /** Title of the Android dialog. */
  readonly title: string;
  readonly cancel: string;
}

/**
 * The lock on the stored session: the patient's setting "unlock with Face ID / fingerprint" and
 * the device's biometric or passcode check. Off until the patient turns it on. Never rejects:
 * every ending is a value.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativePlatform() ? new NativeDeviceLock() : new WebDeviceLock()),
})
export abstract class DeviceLock {
  /** Whether the device can check its owner: biometrics enrolled or a device passcode set. */
  abstract isAvailable(): Promise<boolean>;
  /** Whether the patient has turned the lock on. */
  abstract isEnabled(): Promise<boolean>;
  abstract setEnabled(enabled: boolean): Promise<void>;
  /** Asks for the device's biometric check, with the passcode as its fallback. */
  abstract unlock(texts: UnlockTexts): Promise<UnlockOutcome>;
}

/** Key of the setting in the app's preferences; present with "on" only while it is on. */
export const deviceLockKey = 'unlockWithDevice';

/** The plugin's error codes, as the outcome each one means for the lock screen. */
const outcomeOfError: Readonly<Record<string, UnlockOutcome>> = {
  userCancel: 'cancelled',
  appCancel: 'cancelled',
  systemCancel: 'cancelled',
  userFallback: 'cancelled',
  notInteractive: 'cancelled',
  authenticationFailed: 'failed',
  biometryLockout: 'failed',
  biometryNotAvailable: 'unavailable',
  biometryNotEnrolled: 'unavailable',
  noDeviceCredential: 'unavailable',
  passcodeNotSet: 'unavailable',
};

export interface SettingStore {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

// Loaded at first use, so the plugin stays out of the code the app starts with.
const loadBiometricAuth = async (): Promise<BiometricAuthPlugin> =>
  (await import('@aparajita/capacitor-biometric-auth')).BiometricAuth;

/** Face ID, Touch ID or the passcode on iOS; BiometricPrompt with the device credential on Android. */
export class NativeDeviceLock extends DeviceLock {
  constructor(
    private readonly loadPlugin: () => Promise<BiometricAuthPlugin> = loadBiometricAuth,
    private readonly settings: SettingStore = Preferences,
  ) {
    super();
  }

  async isAvailable(): Promise<boolean> {
    try {
      const result = await (await this.loadPlugin()).checkBiometry();
      return result.isAvailable || result.deviceIsSecure;
    } catch {
      return false;
    }
  }

  async isEnabled(): Promise<boolean> {
    try {
      return (await this.settings.get({ key: deviceLockKey })).value === 'on';
    } catch {
      return false;
    }
  }

  async setEnabled(enabled: boolean): Promise<void> {
    try {
      if (enabled) await this.settings.set({ key: deviceLockKey, value: 'on' });
      else await this.settings.remove({ key: deviceLockKey });
    } catch {
      console.error('Could not keep the unlock setting');
    }
  }

  async unlock(texts: UnlockTexts): Promise<UnlockOutcome> {
    try {
      await (
        await this.loadPlugin()
      ).authenticate({
        reason: texts.reason,
        cancelTitle: texts.cancel,
        allowDeviceCredential: true,
        androidTitle: texts.title,
        androidSubtitle: texts.reason,
        androidConfirmationRequired: false,
      });
      return 'unlocked';
    } catch (failure) {
      const code = (failure as { code?: unknown } | null)?.code;
      return (typeof code === 'string' && outcomeOfError[code]) || 'failed';
    }
  }
}

/**
 * Browsers have no owner check an app can ask for, so the lock is never available and never
 * on: the setting is not offered and the session restore is unchanged.
 */
export class WebDeviceLock extends DeviceLock {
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
