/*
 * Stands in for the platform with a chosen name and a readiness promise that is resolved at
 * construction unless `ready: false` is passed, in which case it waits for `makeReady`.
 */
import type { PlatformName } from '../native';
import { PlatformInfo } from '../platform-info';

/** Test double: readiness is released by the test. */
export class FakePlatformInfo extends PlatformInfo {
  platform: PlatformName = 'web';
  private release!: () => void;
  /**
   * The executor runs synchronously during field initialisation, so `release` is set before the
   * constructor body calls it.
   */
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
