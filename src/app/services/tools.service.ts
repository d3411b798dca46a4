import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';

export const feedbackDurationMs = 3000;

// Inlined rather than imported from 'ionicons/icons': an import here, in start-up code, would pull
// every icon the lazy screens use into the initial bundle.
const closeIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='m289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z'/></svg>";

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

/**
 * Loading indicator and toasts, through Ionic's controllers. The controllers (and the overlay
 * components behind them) are loaded on first use, so they stay out of the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class ToolsService {
  private readonly injector = inject(Injector);
  private shared: SharedLoading | null = null;
  /**
   * The indicator that is animating out. Ionic un-hides the page only when the overlay being
   * dismissed is the last one in the page, so a new indicator waits until the old one is gone.
   */
  private leaving: Promise<unknown> = Promise.resolve();
  // Start-up itself ends with a toast (the session restore's), so its module is fetched at once,
  // beside the first screen rather than before it.
  private readonly toastModule = import('@ionic/angular/toast-controller');

  constructor() {
    addIcons({ close: closeIcon });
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
    await this.leaving;
    const loadingController = await this.loadingController();
    const element = await loadingController.create({
      message,
      mode: 'ios',
      duration: feedbackDurationMs,
    });
    shared.element = element;
    element.onDidDismiss().then(() => this.forget(shared));
    // Every call ended before the indicator was created: it is never shown, and leaves the page.
    if (shared.holders === 0) {
      element.remove();
      return;
    }
    await element.present();
  }

  /** Ends one call's claim on the indicator; it closes once no call holds it. */
  dismissLoading(): void {
    const shared = this.shared;
    if (!shared) return;
    shared.holders--;
    if (shared.holders > 0) return;
    this.forget(shared);
    if (shared.element) {
      this.leaving = shared.element.onDidDismiss();
      shared.element.dismiss().catch(() => undefined);
    }
  }

  /** Shows a toast for 3000 ms, by default at the top with a close button. */
  async presentToast(text: string, options: ToastOptions = {}): Promise<void> {
    const closeButton = options.closeButton ?? true;
    const toastController = await this.toastController();
    const toast = await toastController.create({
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

  private async loadingController(): Promise<LoadingController> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  }

  private async toastController(): Promise<ToastController> {
    const { ToastController } = await this.toastModule;
    return this.injector.get(ToastController);
  }

  private forget(shared: SharedLoading): void {
    if (this.shared === shared) this.shared = null;
  }
}
