import { Injectable } from '@angular/core';
import { currentPlatformName, type PlatformName } from './native';

/** Platform readiness and the platform's name. */
@Injectable({ providedIn: 'root', useFactory: () => new DevicePlatformInfo() })
export abstract class PlatformInfo {
  /** Resolves once the device layer is ready. */
  abstract ready(): Promise<void>;
  abstract name(): PlatformName;
}

/**
 * Capacitor's bridge is usable as soon as the bundle runs, on devices and in the browser alike;
 * readiness is the document having been parsed.
 */
export class DevicePlatformInfo extends PlatformInfo {
  private readonly readyPromise = new Promise<void>((resolve) => {
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    } else {
      resolve();
    }
  });

  ready(): Promise<void> {
    return this.readyPromise;
  }

  name(): PlatformName {
    return currentPlatformName();
  }
}
