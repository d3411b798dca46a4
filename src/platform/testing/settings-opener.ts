import { SettingsOpener } from '../settings-opener';

/** Test double: counts the times the settings page was asked for. */
export class FakeSettingsOpener extends SettingsOpener {
  opened = 0;

  async openAppSettings(): Promise<boolean> {
    this.opened++;
    return true;
  }
}
