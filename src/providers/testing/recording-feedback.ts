import type { Provider } from '@angular/core';
import { FeedbackService, type ToastOptions } from '../feedback.service';

/** The overlays of the feedback seat a test stands in for; any left out do nothing. */
export interface FeedbackOverlays {
  presentLoading?(message: string): Promise<void> | void;
  dismissLoading?(): void;
  presentToast?(text: string, options?: ToastOptions): Promise<void> | void;
}

/**
 * The real feedback seat (its `during` included) with the Ionic overlays replaced by the test's
 * own, so a test sees what the patient would see.
 */
export function feedbackWith(overlays: FeedbackOverlays): Provider {
  return {
    provide: FeedbackService,
    useFactory: () => {
      const feedback = new FeedbackService();
      feedback.presentLoading = async (message) => void (await overlays.presentLoading?.(message));
      feedback.dismissLoading = () => overlays.dismissLoading?.();
      feedback.presentToast = async (text, options) =>
        void (await overlays.presentToast?.(text, options));
      return feedback;
    },
  };
}

/** Provides the feedback seat reporting each toast to the test. */
export function recordingFeedback(
  onToast: (text: string, options?: ToastOptions) => void = () => undefined,
): Provider {
  return feedbackWith({ presentToast: onToast });
}
