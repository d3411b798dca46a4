import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

/** The one place that asks Capacitor where we run; factories use it to pick an implementation. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

export function currentPlatformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
}
