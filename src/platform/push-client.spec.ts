/*
 * Runs NativePushClient against a fake plugin passed in through its loader, so no native bridge is
 * needed. The fake keeps working listener lists: a test registers handlers through the client,
 * then fires events at whatever is still registered. Each test builds its own fake, so listeners
 * and call counts don't carry over.
 */
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { NativePushClient, type PushNotification } from './push-client';

type Listener = (event: unknown) => void;

/** The parts of the push plugin the native client uses, with listener lists as the plugin keeps them. */
function fakePlugin() {
  const listeners: Record<string, Listener[]> = { click: [], foregroundWillDisplay: [] };
  const plugin = {
    initialize: vi.fn(),
    User: { addTag: vi.fn() },
    Notifications: {
      requestPermission: vi.fn(async () => false),
      addEventListener: (name: string, listener: Listener) => listeners[name].push(listener),
      removeEventListener: (name: string, listener: Listener) => {
        // Matches by identity, so the client must pass back the very wrapper it added. The array
        // is replaced, so `fire` looks it up at each call.
        listeners[name] = listeners[name].filter((known) => known !== listener);
      },
    },
  };
  const fire = (name: string, event: unknown) =>
    listeners[name].forEach((listener) => listener(event));
  // `plugin` and `raw` are one object; `raw` keeps the mock types for assertions.
  return { plugin: plugin as unknown as OneSignalPlugin, raw: plugin, fire, listeners };
}

describe('NativePushClient', () => {
  const notification = {
    title: 'Report ready',
    body: 'CBC',
    additionalData: { event: 'reportready' },
  };

  // The plugin calls into the native side as soon as it loads: only a first use may load it.
  it('loads the plugin at its first use, once for calls made together', async () => {
    const { plugin, raw } = fakePlugin();
    const load = vi.fn(async () => plugin);
    const client = new NativePushClient(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls begin before the load settles, so one load suffices only if the client stores the
    // promise itself.
    await Promise.all([
      client.setAppId('5f3c9a2e-8b41-4d7a-9c6e-2a1b0d4e7f93'),
      client.sendTag('op_number', '100234'),
    ]);
    await client.onOpened(() => undefined);
    expect(load).toHaveBeenCalledOnce();
    expect(raw.initialize).toHaveBeenCalledWith('5f3c9a2e-8b41-4d7a-9c6e-2a1b0d4e7f93');
    expect(raw.User.addTag).toHaveBeenCalledWith('op_number', '100234');
  });

  it.each([true, false])(
    'answers %s when the patient does, and never sends them to the settings instead',
    async (answer) => {
      const { plugin, raw } = fakePlugin();
      raw.Notifications.requestPermission.mockResolvedValue(answer);
      await expect(new NativePushClient(async () => plugin).requestPermission()).resolves.toBe(
        answer,
      );
      expect(raw.Notifications.requestPermission).toHaveBeenCalledExactlyOnceWith(false);
    },
  );

  it('keeps one handler per kind however often set-up runs', async () => {
    const { plugin, fire, listeners } = fakePlugin();
    const client = new NativePushClient(async () => plugin);
    const shown: PushNotification[] = [];
    const opened: PushNotification[] = [];
    // Every run passes new arrow functions: runs two and three must each remove the previous
    // wrapper, or the lists would reach length 3.
    for (let run = 0; run < 3; run++) {
      await client.onForeground((received) => shown.push(received));
      await client.onOpened((received) => opened.push(received));
    }
    expect(listeners['foregroundWillDisplay']).toHaveLength(1);
    expect(listeners['click']).toHaveLength(1);

    // The foreground event gives its notification through a method, the click event as a property.
    fire('foregroundWillDisplay', { getNotification: () => notification });
    fire('click', { notification, result: {} });
    expect(shown).toEqual([notification]);
    expect(opened).toEqual([notification]);
  });
});
