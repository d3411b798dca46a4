import { inject, signal, type Provider } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { FeedbackService } from '../../services/feedback.service';
import { TranslateConfigService, type TextGroup } from '../../services/translate-config.service';
import { bookingRoutes, stateForStep, type BookingState, type BookingStep } from './booking-state';
import { markEffect } from './step-marks';

/** Class of the leave-booking alert, styled by the booking header. */
export const leaveAlertClass = 'booking-leave-alert';

/**
 * The frame shared by the four booking steps, one instance per step screen (provide it with
 * `provideBookingFrame` in the screen's component): the step marks, the leave-booking alert, the
 * booking toast and the way from step to step.
 */
export class BookingFrameService {
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly feedback = inject(FeedbackService);
  private readonly translateConfig = inject(TranslateConfigService);

  /**
   * The navigation state the screen was opened with. The screen is created during that
   * navigation; later entries into a cached screen do not change it.
   */
  readonly received: unknown = inject(Router).currentNavigation()?.extras.state;

  // Taken once, when the screen is created: a later language change reaches the screen's labels
  // but not its toasts and alerts.
  private readonly texts: Promise<TextGroup> = this.translateConfig.group('ToastsAndAlerts');
  private readonly accessibilityTexts: Promise<TextGroup> =
    this.translateConfig.group('Accessibility');

  private readonly held = signal<BookingState | null>(null);
  /** The state this screen works with: what it was opened with, once read. */
  readonly state = this.held.asReadonly();

  constructor(readonly step: BookingStep) {}

  /** The state this screen works with, to be handed back when the patient returns to it. */
  hold(state: BookingState | null): void {
    this.held.set(state);
  }

  async tapMark(mark: BookingStep): Promise<void> {
    const effect = markEffect(this.step, mark);
    if (effect.kind === 'toast') {
      await this.presentToast((await this.texts)[effect.key] ?? effect.key);
    } else if (effect.kind === 'leave') {
      await this.presentAlertConfirm(effect.target);
    }
  }

  /** Asks before leaving for an earlier step; Continue brings that step's screen back. */
  async presentAlertConfirm(target: BookingStep): Promise<void> {
    const texts = await this.texts;
    const alert = await this.alerts.create({
      cssClass: leaveAlertClass,
      header: texts['AreYouSure'],
      message: [texts['unSavedChangesMessage'], texts['unSavedChangesMessage2']].join('\n'),
      buttons: [
        { text: texts['StayOnThisPage'] ?? '', role: 'cancel' },
        { text: texts['Continue'] ?? '', handler: () => void this.goBackTo(target) },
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

  /** Opens the next step on top of this one. */
  goForward(state: BookingState): Promise<boolean> {
    const next = (this.step + 1) as BookingStep;
    return this.nav.navigateForward(bookingRoutes[next], { state });
  }

  /**
   * Brings back the target step's screen as it was left and closes the screens above it; the
   * history entry of this screen is replaced, so going back does not return to it.
   */
  goBackTo(target: BookingStep): Promise<boolean> {
    return this.nav.navigateBack(bookingRoutes[target], {
      replaceUrl: true,
      state: stateForStep(target, this.held()),
    });
  }
}

/** Gives a booking step screen its own frame. */
export function provideBookingFrame(step: BookingStep): Provider {
  return { provide: BookingFrameService, useFactory: () => new BookingFrameService(step) };
}
