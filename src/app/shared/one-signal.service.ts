import { Injectable, InjectionToken, inject } from '@angular/core';
import { injectLoaded } from '../../lib/inject-on-use';
import { Router } from '@angular/router';
import { settings } from '../../api/deployment-settings';
import { routePaths } from '../route-paths';
import { urls } from '../../api/urls';
import { PlatformInfo } from '../../platform/platform-info';
import { PushClient, type PushNotification } from '../../platform/push-client';
import { SessionService } from '../services/session.service';

/** The push switch; tests turn it off. */
export const PUSH_NOTIFICATIONS_ENABLED = new InjectionToken<boolean>(
  'push notifications enabled',
  {
    providedIn: 'root',
    factory: () => urls.enablePushNotifications,
  },
);

/** Tag under which the server addresses a patient's devices. */
export const pushTagKey = 'op_number';
/** Sent instead of skipping the tag when no file number is stored, and at sign-out. */
export const noFileNumberTag = '0';
/** The additional-data `event` that leads to the lab reports screen. */
export const reportReadyEvent = 'reportready';
/** Fixed English button text of the foreground alert. */
export const pushAlertButton = 'Okay';

/**
 * Registers the device with the hosted push service and handles notifications. The service
 * keeps no state of its own: every run sets the id, the tag and both handlers again.
 */
@Injectable({ providedIn: 'root' })
export class OnesignalService {
  private readonly pushClient = inject(PushClient);
  private readonly platform = inject(PlatformInfo);
  private readonly session = inject(SessionService);
  // The alert component is loaded with the first foreground notification, not with the screens.
  private readonly alertController = injectLoaded(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly router = inject(Router);
  private readonly enabled = inject(PUSH_NOTIFICATIONS_ENABLED);

  /** Starts registration; callers do not wait for it. */
  setupPush(): void {
    if (!this.enabled) return;
    void this.register();
  }

  /**
   * At sign-out the device's tag goes back to "0", so that a shared phone stops receiving the
   * last patient's pushes. The client is set up first: a run that signs out from the lock screen
   * has not registered yet.
   */
  async forgetPatient(): Promise<void> {
    if (!this.enabled) return;
    await this.platform.ready();
    try {
      await this.pushClient.setAppId(settings.pushAppId);
      await this.pushClient.sendTag(pushTagKey, noFileNumberTag);
    } catch {
      console.warn('The push tag could not be reset');
    }
  }

  private async register(): Promise<void> {
    await this.platform.ready();
    try {
      await this.pushClient.setAppId(settings.pushAppId);
      const fileNumber = this.session.opNumber() ?? noFileNumberTag;
      await this.pushClient.sendTag(pushTagKey, fileNumber);
      await this.pushClient.onForeground((notification) => void this.showAlert(notification));
      // The answer changes nothing: set-up goes on either way and nothing is shown about it.
      await this.pushClient.requestPermission().catch(() => false);
      await this.pushClient.onOpened((notification) => this.openNotification(notification));
    } catch {
      console.warn('Push registration did not complete');
    }
  }

  private async showAlert(notification: PushNotification): Promise<void> {
    const alert = await (
      await this.alertController()
    ).create({
      header: notification.title ?? '',
      subHeader: notification.body ?? '',
      buttons: [pushAlertButton],
    });
    await alert.present();
  }

  private openNotification(notification: PushNotification): void {
    const data = notification.additionalData;
    if (typeof data !== 'object' || data === null) return;
    if ((data as Record<string, unknown>)['event'] === reportReadyEvent) {
      void this.router.navigateByUrl(routePaths.reports);
    }
  }
}
