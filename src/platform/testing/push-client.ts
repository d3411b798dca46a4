import { PushClient, type PushHandler, type PushNotification } from '../push-client';

/** Test double: records every call and lets a test deliver notifications. */
export class FakePushClient extends PushClient {
  /** Operation names in call order. */
  readonly calls: string[] = [];
  appId: string | null = null;
  readonly tags = new Map<string, string>();
  permissionAnswer = true;
  private foreground?: PushHandler;
  private opened?: PushHandler;

  async setAppId(appId: string): Promise<void> {
    this.calls.push('setAppId');
    this.appId = appId;
  }

  async sendTag(key: string, value: string): Promise<void> {
    this.calls.push('sendTag');
    this.tags.set(key, value);
  }

  async onForeground(handler: PushHandler): Promise<void> {
    this.calls.push('onForeground');
    this.foreground = handler;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return this.permissionAnswer;
  }

  async onOpened(handler: PushHandler): Promise<void> {
    this.calls.push('onOpened');
    this.opened = handler;
  }

  /** A notification arriving while the app is open; false when no handler is registered. */
  deliverForeground(notification: PushNotification): boolean {
    this.foreground?.(notification);
    return this.foreground !== undefined;
  }

  /** The patient opening a notification; false when no handler is registered. */
  deliverOpened(notification: PushNotification): boolean {
    this.opened?.(notification);
    return this.opened !== undefined;
  }
}
