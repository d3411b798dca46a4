import type { Provider } from '@angular/core';
import { DeviceCalendar } from './calendar';
import { NativeDeviceCalendar } from './calendar.native';
import { WebDeviceCalendar } from './calendar.web';
import { currentPlatformName, isNativePlatform } from './native';

/** The calendar of the platform the app runs on, picked once. */
export function provideDeviceCalendar(): Provider {
  return {
    provide: DeviceCalendar,
    useFactory: () =>
      isNativePlatform()
        ? new NativeDeviceCalendar(currentPlatformName())
        : new WebDeviceCalendar(),
  };
}
