import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform } from './native';

/**
 * Hands an address to the operating system, which opens it in the app registered for it (a
 * social network's own app) or in the system browser. Callers pass only addresses that passed
 * the app's external-link rule.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    isNativePlatform() ? new NativeSystemLinkHandler() : new WebSystemLinkHandler(),
})
export abstract class SystemLinkHandler {
  /** Resolves false when the system could not open it; never rejects. */
  abstract open(url: string): Promise<boolean>;
}

export class NativeSystemLinkHandler extends SystemLinkHandler {
  async open(url: string): Promise<boolean> {
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  }
}

/** In a browser the system's handler is the browser itself: a new tab without an opener. */
export class WebSystemLinkHandler extends SystemLinkHandler {
  async open(url: string): Promise<boolean> {
    window.open(url, '_blank', 'noopener');
    return true;
  }
}
