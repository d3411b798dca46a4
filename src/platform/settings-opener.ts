import { Injectable } from '@angular/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { isNativePlatform } from './native';

/** Opens the app's own page in the system settings, where the user can grant permissions. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativePlatform() ? new NativeSettingsOpener() : new WebSettingsOpener()),
})
export abstract class SettingsOpener {
  /** True when the settings page was opened; never rejects. */
  abstract openAppSettings(): Promise<boolean>;
}

/** Android's "application_details" page; on iOS the app's entry in the Settings app. */
export class NativeSettingsOpener extends SettingsOpener {
  async openAppSettings(): Promise<boolean> {
    try {
      const { status } = await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      return status;
    } catch {
      return false;
    }
  }
}

/** A web page cannot open the browser's site settings: nothing happens. */
export class WebSettingsOpener extends SettingsOpener {
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
