import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './native';

/**
 * A browser shown over the app (Safari View Controller, Custom Tabs). Callers pass only addresses
 * that passed the app's external-link rule.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativePlatform() ? new NativeInAppBrowser() : new WebInAppBrowser()),
})
export abstract class InAppBrowser {
  /** Resolves false when nothing could be opened; never rejects. */
  abstract open(url: string): Promise<boolean>;
}

export class NativeInAppBrowser extends InAppBrowser {
  async open(url: string): Promise<boolean> {
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }
}

/** A new browser tab that cannot reach back into the app (`noopener`). */
export class WebInAppBrowser extends InAppBrowser {
  async open(url: string): Promise<boolean> {
    window.open(url, '_blank', 'noopener');
    // With noopener the browser hands back no window, so a blocked pop-up cannot be told apart.
    return true;
  }
}
