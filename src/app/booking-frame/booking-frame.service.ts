import { inject, type Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { FeedbackService } from '../../providers/feedback.service';
import { TranslateConfigService, type TextGroup } from '../services/translate-config.service';
import type { BookingStep } from '../services/booking-state';
import { BookingWizardService } from '../services/booking-wizard.service';
import { markEffect } from './step-marks';

/** Class of the leave-booking alert; the booking header's styles name it too. */
const leaveAlertClass = 'booking-leave-alert';

/**
 * What each booking step screen has of its own, one instance per screen (provide it with
 * `provideBookingFrame` in the screen's component): the step marks, the leave-booking alert and
 * the booking toast. The choices themselves are the wizard's (`BookingWizardService`).
 */
export class BookingFrameService {
  private readonly wizard = inject(BookingWizardService);
  private readonly alerts = inject(AlertController);
  private readonly feedback = inject(FeedbackService);
  private readonly translateConfig = inject(TranslateConfigService);

  // Taken once, when the screen is created: a later language change reaches the screen's labels
  // but not its toasts and alerts.
  private readonly texts: Promise<TextGroup> = this.translateConfig.group('ToastsAndAlerts');
  private readonly accessibilityTexts: Promise<TextGroup> =
    this.translateConfig.group('Accessibility');

  constructor(readonly step: BookingStep) {}

  async tapMark(mark: BookingStep): Promise<void> {
    const effect = markEffect(this.step, mark);
    if (effect.kind === 'toast') {
      await this.presentToast((await this.texts)[effect.key] ?? effect.key);
    } else if (effect.kind === 'leave') {
      await this.presentAlertConfirm(effect.target);
    }
  }

  /** Asks before leaving for an earlier step; Continue brings that step's screen back. */
  private async presentAlertConfirm(target: BookingStep): Promise<void> {
    const texts = await this.texts;
    const alert = await this.alerts.create({
      cssClass: leaveAlertClass,
      header: texts['AreYouSure'],
      message: [texts['unSavedChangesMessage'], texts['unSavedChangesMessage2']].join('\n'),
      buttons: [
        { text: texts['StayOnThisPage'] ?? '', role: 'cancel' },
        { text: texts['Continue'] ?? '', handler: () => void this.wizard.goBackTo(target) },
      ],
    });
    await alert.present();
  }

  /** One line for 3000 ms with a close button; in the middle on the review step. */
  async presentToast(text: string): Promise<void> {
    const closeLabel = (await this.accessibilityTexts)['Close'];
    await this.feedback.presentToast(text, {
      position: this.step === 4 ? 'middle' : 'top',
      closeButton: true,
      closeLabel,
    });
  }
}

/** Gives a booking step screen its own frame. */
export function provideBookingFrame(step: BookingStep): Provider {
  return { provide: BookingFrameService, useFactory: () => new BookingFrameService(step) };
}
