import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { injectLoaded, injectOnUse } from '../lib/inject-on-use';
import { isRecord } from '../lib/text';
import { createAnimation, type Animation } from '@ionic/core/components';
import { addIcons } from 'ionicons';

export const feedbackDurationMs = 3000;

// Inlined rather than imported from 'ionicons/icons': an import here, in start-up code, would pull
// every icon the lazy screens use into the initial bundle (scripts/start-up-bundle.test.ts).
const closeIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='m289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z'/></svg>";

/** Catalogue keys (group `ToastsAndAlerts`) of the texts a request's failure may show. */
export const failureTexts = {
  somethingWrong: 'SomethingWrong',
  invalidLogin: 'InvalidLogin',
  tooManySignIns: 'TooManySignIns',
} as const;

export type FailureText = (typeof failureTexts)[keyof typeof failureTexts];

export type ToastPosition = 'top' | 'middle' | 'bottom';

/**
 * The class of a toast without a button (src/styles.scss gives it no taps): it only informs, so a
 * tap goes through it to what it covers, as through a native toast. A session toast slides over
 * the header at every launch, and a menu button pressed as it came was otherwise lost.
 */
const informingToastClass = 'informing-toast';

/** The toast a failed request shows: "Something went wrong." at the top unless said otherwise. */
export interface FailureToast {
  /** The text, or how to pick it from the failure. */
  readonly text?: FailureText | ((failure: unknown) => FailureText);
  readonly position?: ToastPosition;
  /** A failure the caller shows in its own words gets no toast. */
  readonly shownByCaller?: (failure: unknown) => boolean;
}

export interface ToastOptions {
  /** Where the toast sits; the top unless a screen says otherwise. */
  readonly position?: ToastPosition;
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
 * The one seat of user feedback: loading indicator and toasts, through Ionic's controllers. The
 * controllers (and the overlay components behind them) are loaded on first use, so they stay out
 * of the start-up bundle. It sits above the API client and below the facades, which run each
 * request through `during`, so a failure is shown once, whatever layer it came from.
 */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  // Taken on use: the overlays alone need no catalogue.
  private readonly translate = injectOnUse(TranslateService);
  // Loaded on the first toast, not when the seat is created: the start-up's toast waits for an
  // idle moment anyway, and a load begun at creation outlives a test that never shows one.
  private readonly toastController = injectLoaded(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  private readonly loadingController = injectLoaded(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  private shared: SharedLoading | null = null;
  /**
   * Calls whose indicator closed by itself (after 3000 ms) before their request ended: their
   * ends are not counted against a newer indicator, which would then close while its own request
   * still runs.
   */
  private outlived = 0;
  /**
   * The indicator that is animating out. Ionic un-hides the page only when the overlay being
   * dismissed is the last one in the page, so a new indicator waits until the old one is gone.
   */
  private leaving: Promise<unknown> = Promise.resolve();

  constructor() {
    addIcons({ close: closeIcon });
  }

  /**
   * Runs one request under the loading indicator ("Please Wait" in the current language). Should
   * it fail, in transport, envelope or shape, its one toast shows the given text where asked, and
   * the failure goes on to the caller unchanged.
   */
  async during<T>(request: () => Promise<T>, failureToast: FailureToast = {}): Promise<T> {
    const { text = failureTexts.somethingWrong, position, shownByCaller } = failureToast;
    // The request goes out first; its texts are looked up while it is on its way, once per call,
    // in the language of the moment the call starts.
    const reply = request();
    // Handled below, after the lookup: a failure that comes first is not reported as unhandled.
    reply.catch(() => undefined);
    const texts = await this.group('ToastsAndAlerts');
    void this.presentLoading(texts['PleaseWait'] ?? '');
    try {
      const value = await reply;
      this.dismissLoading();
      return value;
    } catch (failure) {
      this.dismissLoading();
      if (shownByCaller?.(failure)) throw failure;
      const closeLabel = (await this.group('Accessibility'))['Close'];
      const key = typeof text === 'function' ? text(failure) : text;
      void this.presentToast(texts[key] ?? '', { closeLabel, position });
      throw failure;
    }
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
    if (this.outlived > 0) {
      this.outlived--;
      return;
    }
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
    const position = options.position ?? 'top';
    const toast = await toastController.create({
      message: text,
      duration: feedbackDurationMs,
      position,
      ...(position === 'middle' ? {} : { enterAnimation: slideIn, leaveAnimation: slideOut }),
      ...(closeButton ? {} : { cssClass: informingToastClass }),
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

  private async group(name: string): Promise<Readonly<Record<string, string | undefined>>> {
    // A catalogue that cannot be read leaves the texts empty; the request and its failure go on.
    const group: unknown = await firstValueFrom(this.translate().get(name)).catch(() => null);
    return isRecord(group) ? (group as Record<string, string | undefined>) : {};
  }

  private forget(shared: SharedLoading): void {
    if (this.shared !== shared) return;
    this.outlived += shared.holders;
    this.shared = null;
  }
}

interface ToastPlacement {
  readonly position: 'top' | 'bottom';
  /** Where the toast rests, as Ionic computes it (safe areas included). */
  readonly top: string;
  readonly bottom: string;
}

/**
 * Edge toasts slide in and out at full opacity instead of fading: a half-faded text has almost
 * no contrast, which a screen checked mid-animation would report.
 */
function slideIn(host: HTMLElement, placement: ToastPlacement): Animation {
  const { resting, outside } = edgePositions(placement);
  return slide(host, outside, resting, 'cubic-bezier(.155,1.105,.295,1.12)', 400);
}

function slideOut(host: HTMLElement, placement: ToastPlacement): Animation {
  const { resting, outside } = edgePositions(placement);
  return slide(host, resting, outside, 'cubic-bezier(.36,.66,.04,1)', 300);
}

function edgePositions({ position, top, bottom }: ToastPlacement) {
  return position === 'top'
    ? { resting: `translateY(${top})`, outside: 'translateY(-100%)' }
    : { resting: `translateY(${bottom})`, outside: 'translateY(100%)' };
}

function slide(
  host: HTMLElement,
  from: string,
  to: string,
  easing: string,
  duration: number,
): Animation {
  const wrapper = host.shadowRoot?.querySelector('.toast-wrapper') ?? host;
  const moving = createAnimation()
    .addElement(wrapper)
    .fromTo('transform', from, to)
    .fromTo('opacity', 1, 1);
  return createAnimation().easing(easing).duration(duration).addAnimation(moving);
}
