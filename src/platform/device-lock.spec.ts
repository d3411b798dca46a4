/*
 * Checks that every ending of the device's owner check, and every failure of the plugin behind it,
 * comes out of the lock as a plain value. The native lock takes its plugin loader and its settings
 * through the constructor, so each test passes in a partial plugin and a settings store kept in a
 * Map. The web lock needs neither and is checked for its fixed answers.
 */
import type { BiometricAuthPlugin, CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import {
  NativeDeviceLock,
  WebDeviceLock,
  deviceLockKey,
  type DeviceLock,
  type SettingStore,
} from './device-lock';

const texts = { reason: 'Unlock to see your results', title: 'Nuralis', cancel: 'Cancel' };

/**
 * The returned object is the store and also exposes its Map, so a test can look at what was
 * written. An absent key reads as null, as SettingStore declares.
 */
function settingStore(initial: Record<string, string> = {}): SettingStore & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get: async ({ key }) => ({ value: entries.get(key) ?? null }),
    set: async ({ key, value }) => void entries.set(key, value),
    remove: async ({ key }) => void entries.delete(key),
  };
}

/**
 * Only the methods a test names exist. Calling another throws a TypeError, which the lock would
 * catch and turn into false or 'failed', so supply every method the test relies on.
 */
function plugin(parts: Partial<BiometricAuthPlugin>): () => Promise<BiometricAuthPlugin> {
  return async () => parts as BiometricAuthPlugin;
}

function rejection(code: string): Error {
  return Object.assign(new Error('check ended'), { code });
}

describe('NativeDeviceLock', () => {
  it.each([
    ['biometrics enrolled', { isAvailable: true, deviceIsSecure: true }, true],
    ['only a passcode', { isAvailable: false, deviceIsSecure: true }, true],
    ['neither', { isAvailable: false, deviceIsSecure: false }, false],
  ])('is available with %s', async (_case, result, expected) => {
    const checkBiometry = async () => result as CheckBiometryResult;
    const lock = new NativeDeviceLock(plugin({ checkBiometry }), settingStore());
    await expect(lock.isAvailable()).resolves.toBe(expected);
  });

  it('is not available when the plugin cannot answer', async () => {
    // Here the loader itself rejects, before checkBiometry is reached; isAvailable has to await it
    // inside its try.
    const lock = new NativeDeviceLock(async () => {
      throw new Error('not implemented');
    }, settingStore());
    await expect(lock.isAvailable()).resolves.toBe(false);
  });

  it('is off until turned on, and keeps the setting in the preferences', async () => {
    const store = settingStore();
    // The empty plugin shows that reading and changing the setting need no plugin method.
    const lock = new NativeDeviceLock(plugin({}), store);
    await expect(lock.isEnabled()).resolves.toBe(false);
    await lock.setEnabled(true);
    expect(store.entries.get(deviceLockKey)).toBe('on');
    await expect(lock.isEnabled()).resolves.toBe(true);
    await lock.setEnabled(false);
    // Off means the entry is gone, not that it holds another value.
    expect(store.entries.has(deviceLockKey)).toBe(false);
    await expect(lock.isEnabled()).resolves.toBe(false);
  });

  it('asks for the biometric check with the passcode as fallback, in the given texts', async () => {
    const authenticate = vi.fn(async () => undefined);
    const lock = new NativeDeviceLock(plugin({ authenticate }), settingStore());
    await expect(lock.unlock(texts)).resolves.toBe('unlocked');
    expect(authenticate).toHaveBeenCalledWith(
      expect.objectContaining({
        reason: texts.reason,
        cancelTitle: 'Cancel',
        allowDeviceCredential: true,
        androidTitle: 'Nuralis',
      }),
    );
  });

  // The last row is a code absent from the outcome table: its lookup gives undefined, so unlock
  // falls back to 'failed'.
  it.each([
    ['userCancel', 'cancelled'],
    ['systemCancel', 'cancelled'],
    ['appCancel', 'cancelled'],
    ['userFallback', 'cancelled'],
    ['authenticationFailed', 'failed'],
    ['biometryLockout', 'failed'],
    ['biometryNotAvailable', 'unavailable'],
    ['biometryNotEnrolled', 'unavailable'],
    ['noDeviceCredential', 'unavailable'],
    ['passcodeNotSet', 'unavailable'],
    ['somethingNew', 'failed'],
  ])('reads the check ending with %s as %s', async (code, outcome) => {
    const authenticate = vi.fn(async () => {
      throw rejection(code);
    });
    const lock = new NativeDeviceLock(plugin({ authenticate }), settingStore());
    await expect(lock.unlock(texts)).resolves.toBe(outcome);
  });

  it('reads a check that fails without a code as failed', async () => {
    const lock = new NativeDeviceLock(
      plugin({
        authenticate: async () => {
          // A thrown string has no code property, so the code reads as undefined and the table is
          // not consulted.
          throw 'gone';
        },
      }),
      settingStore(),
    );
    await expect(lock.unlock(texts)).resolves.toBe('failed');
  });
});

describe('WebDeviceLock', () => {
  it('is never available nor on, and its check cannot pass', async () => {
    // Typed as DeviceLock because WebDeviceLock declares setEnabled and unlock without parameters,
    // and the calls below pass arguments.
    const lock: DeviceLock = new WebDeviceLock();
    // Turning it on first proves that the request has no effect on isEnabled.
    await lock.setEnabled(true);
    await expect(
      Promise.all([lock.isAvailable(), lock.isEnabled(), lock.unlock(texts)]),
    ).resolves.toEqual([false, false, 'unavailable']);
  });
});
