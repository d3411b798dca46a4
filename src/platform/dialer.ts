import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform } from './native';

/**
 * Telephone numbers come from server content and settings. Only the characters of a written
 * number are accepted (digits, one leading plus, and the usual separators), so a value such as
 * "javascript:..." or "sms:..." can never become the address that is opened.
 */
export function telUrl(number: unknown): string | null {
  if (typeof number !== 'string' && typeof number !== 'number') return null;
  // Arabic content may write the number in Arabic-Indic or Eastern Arabic-Indic digits.
  const written = String(number)
    .trim()
    .replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) & 0xf));
  if (!/^\+?[\d\s().-]+$/.test(written)) return null;
  const dialled = written.replace(/[\s().-]/g, '');
  return /^\+?\d{3,15}$/.test(dialled) ? `tel:${dialled}` : null;
}

/** Starts a telephone call through the system's dialer. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativePlatform() ? new NativeDialer() : new WebDialer()),
})
export abstract class Dialer {
  /**
   * Hands the number to the dialer. Resolves false when the number is not a telephone number or
   * the dialer could not be started; never rejects.
   */
  abstract call(number: unknown): Promise<boolean>;
}

/** The system's handler for `tel:` addresses, which opens the phone app with the number. */
export class NativeDialer extends Dialer {
  async call(number: unknown): Promise<boolean> {
    const url = telUrl(number);
    if (!url) return false;
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  }
}

/** A browser follows a `tel:` link with whatever handles calls on the device (or nothing). */
export class WebDialer extends Dialer {
  async call(number: unknown): Promise<boolean> {
    const url = telUrl(number);
    if (!url) return false;
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
    return true;
  }
}
