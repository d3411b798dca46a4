/*
 * Checks the connection class against a hand-made window, with events dispatched by the test.
 */
import { BrowserConnection } from './connection';

describe('BrowserConnection', () => {
  it("reads the web view's flag and reports its changes until told to stop", () => {
    // The class needs only `navigator.onLine` and the listener methods from its window.
    const view = new EventTarget() as EventTarget & { navigator: { onLine: boolean } };
    view.navigator = { onLine: false };
    const connection = new BrowserConnection(view as unknown as Window);
    expect(connection.isOnline()).toBe(false);
    const heard: boolean[] = [];
    const stop = connection.watch((online) => heard.push(online));
    view.dispatchEvent(new Event('online'));
    view.dispatchEvent(new Event('offline'));
    stop();
    // Sent after `stop()`, so it must not add a third entry.
    view.dispatchEvent(new Event('online'));
    expect(heard).toEqual([true, false]);
  });
});
