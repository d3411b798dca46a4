import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

export const feedbackDurationMs = 3000;

export interface ToastOptions {
  /** Where the toast sits; the top unless a screen says otherwise. */
  readonly position?: 'top' | 'middle' | 'bottom';
  /** The "x" that closes the toast at once; session toasts go without it. */
  readonly closeButton?: boolean;
  readonly closeLabel?: string;
}

interface OpenLoading {
  element?: HTMLIonLoadingElement;
  closeRequested: boolean;
}

/** Loading indicator and toasts, through Ionic's controllers. */
@Injectable({ providedIn: 'root' })
export class ToolsService {
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);
  private readonly openLoadings: OpenLoading[] = [];

  constructor() {
    addIcons({ close });
  }

  /** Opens a modal loading indicator that closes by itself after 3000 ms. */
  async presentLoading(message: string): Promise<void> {
    const entry: OpenLoading = { closeRequested: false };
    this.openLoadings.push(entry);
    const element = await this.loadingController.create({
      message,
      mode: 'ios',
      duration: feedbackDurationMs,
    });
    entry.element = element;
    element.onDidDismiss().then(() => this.forget(entry));
    // A reply that came before the indicator was created still closes it.
    if (entry.closeRequested) {
      this.forget(entry);
      return;
    }
    await element.present();
  }

  /** Closes the most recently opened loading indicator that is still showing. */
  dismissLoading(): void {
    const entry = [...this.openLoadings].reverse().find((open) => !open.closeRequested);
    if (!entry) return;
    entry.closeRequested = true;
    if (entry.element) {
      this.forget(entry);
      entry.element.dismiss().catch(() => undefined);
    }
  }

  /** Shows a toast for 3000 ms, by default at the top with a close button. */
  async presentToast(text: string, options: ToastOptions = {}): Promise<void> {
    const closeButton = options.closeButton ?? true;
    const toast = await this.toastController.create({
      message: text,
      duration: feedbackDurationMs,
      position: options.position ?? 'top',
      buttons: closeButton
        ? [
            {
              icon: 'close',
              role: 'cancel',
              side: 'end',
              htmlAttributes: { 'aria-label': options.closeLabel ?? 'Close' },
            },
          ]
        : [],
    });
    await toast.present();
  }

  private forget(entry: OpenLoading): void {
    const index = this.openLoadings.indexOf(entry);
    if (index >= 0) this.openLoadings.splice(index, 1);
  }
}
