import {
  ChangeDetectionStrategy,
  Component,
  PendingTasks,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { ToggleCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceLock } from '../../../platform/device-lock';
import { FeedbackService } from '../../../providers/feedback.service';
import { TranslateConfigService } from '../../services/translate-config.service';

/**
 * The profile's setting "Unlock with Face ID / fingerprint": shown where the device can check
 * its owner (and while it is on, so that it can always be turned off). Turning it on takes one
 * passed check, so that nobody is locked out by a check that cannot pass.
 */
@Component({
  selector: 'app-unlock-setting',
  templateUrl: './unlock-setting.component.html',
  styleUrl: './unlock-setting.component.scss',
  imports: [IonList, IonItem, IonToggle, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnlockSettingComponent implements OnInit {
  private readonly deviceLock = inject(DeviceLock);
  private readonly feedback = inject(FeedbackService);
  private readonly translateConfig = inject(TranslateConfigService);
  // The row appears once the device has answered; the app counts as busy until then.
  private readonly pendingTasks = inject(PendingTasks);

  protected readonly isShown = signal(false);
  protected readonly isOn = signal(false);
  protected readonly isChanging = signal(false);

  ngOnInit(): void {
    void this.pendingTasks.run(() => this.readSetting());
  }

  async readSetting(): Promise<void> {
    const [available, enabled] = await Promise.all([
      this.deviceLock.isAvailable(),
      this.deviceLock.isEnabled(),
    ]);
    this.isOn.set(enabled);
    this.isShown.set(available || enabled);
  }

  async changeSetting(event: ToggleCustomEvent): Promise<void> {
    if (!event.detail.checked) {
      await this.deviceLock.setEnabled(false);
      this.isOn.set(false);
      return;
    }
    this.isChanging.set(true);
    const texts = await this.translateConfig.group('DeviceLock');
    const outcome = await this.deviceLock.unlock({
      reason: texts['Reason'] ?? '',
      title: texts['Title'] ?? '',
      cancel: texts['Cancel'] ?? '',
    });
    if (outcome === 'unlocked') {
      await this.deviceLock.setEnabled(true);
      this.isOn.set(true);
    } else {
      // The toggle moved itself; the signal never left false.
      event.target.checked = false;
      const closeLabel = await this.translateConfig.text('Accessibility.Close');
      void this.feedback.presentToast(texts['NotTurnedOn'] ?? '', { closeLabel });
    }
    this.isChanging.set(false);
  }
}
