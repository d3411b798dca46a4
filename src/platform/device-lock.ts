import { Injectable } from '@angular/core';
import { NativeDeviceLock } from './device-lock.native';
import { WebDeviceLock } from './device-lock.web';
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
 * every ending is a value. The implementations only implement this class (they import its type
 * alone), so the factory can name them here.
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
