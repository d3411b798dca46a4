import { DeviceLock, type UnlockOutcome, type UnlockTexts } from '../device-lock';

/** Test double: a device with or without an owner check, answering each check as told. */
export class FakeDeviceLock extends DeviceLock {
  available = true;
  enabled = false;
  /** Outcomes of the next checks, in order; after the last, each check is unlocked. */
  outcomes: UnlockOutcome[] = [];
  readonly checks: UnlockTexts[] = [];

  constructor(
    settings: { available?: boolean; enabled?: boolean; outcomes?: UnlockOutcome[] } = {},
  ) {
    super();
    Object.assign(this, settings);
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async setEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async unlock(texts: UnlockTexts): Promise<UnlockOutcome> {
    this.checks.push(texts);
    return this.outcomes.shift() ?? 'unlocked';
  }
}
