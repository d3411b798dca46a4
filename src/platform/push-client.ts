import { Injectable } from '@angular/core';
import type {
  OneSignalPlugin,
  NotificationClickEvent,
  NotificationWillDisplayEvent,
  OSNotification,
} from 'onesignal-cordova-plugin';
import { isNativePlatform } from './native';

/** The fields of a notification that the app reads. */
export interface PushNotification {
  readonly title?: string;
  readonly body?: string;
  /** The sender's own data; may be absent or of any shape. */
  readonly additionalData?: unknown;
}

export type PushHandler = (notification: PushNotification) => void;

/**
 * The hosted push service's client. Registering a handler replaces the one registered before,
 * so running the set-up again (after every sign-in and home-screen visit) never makes one
 * notification call its handler twice.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativePlatform() ? new NativePushClient() : new WebPushClient()),
})
export abstract class PushClient {
  abstract setAppId(appId: string): Promise<void>;
  abstract sendTag(key: string, value: string): Promise<void>;
  /** Called for a notification that arrives while the app is in the foreground. */
  abstract onForeground(handler: PushHandler): Promise<void>;
  /** Asks the patient to allow notifications; resolves with the answer. */
  abstract requestPermission(): Promise<boolean>;
  /** Called when the patient opens a notification. */
  abstract onOpened(handler: PushHandler): Promise<void>;
}

type PluginLoader = () => Promise<OneSignalPlugin>;

// The plugin is CommonJS and talks to `cordova.exec` as soon as it is used, so it is loaded on
// first use, and only on a device.
const loadPlugin: PluginLoader = () =>
  import('onesignal-cordova-plugin').then((module) => module.default);

/** The push service's Cordova plugin, which Capacitor runs natively on iOS and Android. */
export class NativePushClient extends PushClient {
  private plugin?: Promise<OneSignalPlugin>;
  private foregroundListener?: (event: NotificationWillDisplayEvent) => void;
  private openedListener?: (event: NotificationClickEvent) => void;

  constructor(private readonly load: PluginLoader = loadPlugin) {
    super();
  }

  async setAppId(appId: string): Promise<void> {
    (await this.onesignal()).initialize(appId);
  }

  async sendTag(key: string, value: string): Promise<void> {
    (await this.onesignal()).User.addTag(key, value);
  }

  async onForeground(handler: PushHandler): Promise<void> {
    const notifications = (await this.onesignal()).Notifications;
    if (this.foregroundListener) {
      notifications.removeEventListener('foregroundWillDisplay', this.foregroundListener);
    }
    // The system still shows the notification as well, so it stays in the tray to be opened.
    this.foregroundListener = (event) => handler(fieldsOf(event.getNotification()));
    notifications.addEventListener('foregroundWillDisplay', this.foregroundListener);
  }

  async requestPermission(): Promise<boolean> {
    return (await this.onesignal()).Notifications.requestPermission(false);
  }

  async onOpened(handler: PushHandler): Promise<void> {
    const notifications = (await this.onesignal()).Notifications;
    if (this.openedListener) notifications.removeEventListener('click', this.openedListener);
    this.openedListener = (event) => handler(fieldsOf(event.notification));
    notifications.addEventListener('click', this.openedListener);
  }

  private onesignal(): Promise<OneSignalPlugin> {
    this.plugin ??= this.load();
    return this.plugin;
  }
}

function fieldsOf(notification: OSNotification): PushNotification {
  return {
    title: notification.title,
    body: notification.body,
    additionalData: notification.additionalData,
  };
}

/**
 * The web build takes no part in push: the push service's browser client is a script from its
 * own servers plus a service worker of its own, neither of which this app loads. Every call
 * succeeds and does nothing; the browser is never asked for permission.
 */
export class WebPushClient extends PushClient {
  async setAppId(): Promise<void> {}
  async sendTag(): Promise<void> {}
  async onForeground(): Promise<void> {}
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async onOpened(): Promise<void> {}
}
