import { Preferences } from '@capacitor/preferences';
import type { BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth';
import type { DeviceLock, UnlockOutcome, UnlockTexts } from './device-lock';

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
export class NativeDeviceLock implements DeviceLock {
  constructor(
    private readonly loadPlugin: () => Promise<BiometricAuthPlugin> = loadBiometricAuth,
    private readonly settings: SettingStore = Preferences,
  ) {}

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
