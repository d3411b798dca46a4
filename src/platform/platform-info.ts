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

/** Test double: readiness is released by the test. */
export class FakePlatformInfo extends PlatformInfo {
  platform: PlatformName = 'web';
  private release!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.release = resolve));

  constructor(options: { platform?: PlatformName; ready?: boolean } = {}) {
    super();
    this.platform = options.platform ?? 'web';
    if (options.ready ?? true) this.release();
  }

  makeReady(): void {
    this.release();
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  name(): PlatformName {
    return this.platform;
  }
}
