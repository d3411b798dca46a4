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

/**
 * One indicator serves every call that overlaps it. Ionic hides the page from assistive
 * technology while a loading overlay is shown and un-hides it only when the overlay being
 * dismissed is the last one open, so several indicators closing at once (the details screen
 * starts four requests together) would leave the page hidden for good.
 */
interface SharedLoading {
  element?: HTMLIonLoadingElement;
  /** Calls that are still waiting for their request to end. */
  holders: number;
}

/** Loading indicator and toasts, through Ionic's controllers. */
@Injectable({ providedIn: 'root' })
export class ToolsService {
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);
  private shared: SharedLoading | null = null;

  constructor() {
    addIcons({ close });
  }

  /**
   * Opens a modal loading indicator that closes by itself after 3000 ms; a call made while one
   * is open joins it instead.
   */
  async presentLoading(message: string): Promise<void> {
    if (this.shared) {
      this.shared.holders++;
      return;
    }
    const shared: SharedLoading = { holders: 1 };
    this.shared = shared;
    const element = await this.loadingController.create({
      message,
      mode: 'ios',
      duration: feedbackDurationMs,
    });
    shared.element = element;
    element.onDidDismiss().then(() => this.forget(shared));
    // Every call closed before the indicator was created: it is not shown at all.
    if (shared.holders === 0) return;
    await element.present();
  }

  /** Ends one call's claim on the indicator; it closes once no call holds it. */
  dismissLoading(): void {
    const shared = this.shared;
    if (!shared) return;
    shared.holders--;
    if (shared.holders > 0) return;
    this.forget(shared);
    shared.element?.dismiss().catch(() => undefined);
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

  private forget(shared: SharedLoading): void {
    if (this.shared === shared) this.shared = null;
  }
}
