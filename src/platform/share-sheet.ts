import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';
import { isNativePlatform } from './native';

export interface ShareContent {
  /** The subject where the target has one (e-mail). */
  readonly subject: string;
  readonly message: string;
  readonly link: string;
}

/** How a share ended: handed to a sheet, link copied instead, or nothing could be done. */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

/** The system's share sheet. Never rejects: a cancelled or impossible share is an outcome. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativePlatform() ? new NativeShareSheet() : new WebShareSheet()),
})
export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<ShareOutcome>;
}

export class NativeShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      await Share.share({ title: content.subject, text: content.message, url: content.link });
      return 'shared';
    } catch {
      // Also the patient closing the sheet without choosing a target.
      return 'unavailable';
    }
  }
}

/**
 * The Web Share API where the browser has it (phones mostly); otherwise the link is copied to the
 * clipboard, and where neither exists nothing happens.
 */
export class WebShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const data: ShareData = { title: content.subject, text: content.message, url: content.link };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch {
        return 'unavailable';
      }
    }
    if (typeof navigator.clipboard?.writeText === 'function') {
      try {
        await navigator.clipboard.writeText(content.link);
        return 'copied';
      } catch {
        return 'unavailable';
      }
    }
    return 'unavailable';
  }
}
