import { Injectable } from '@angular/core';

/**
 * Origin of the measurement service's collection endpoint. The build's content security policy
 * (scripts/csp.ts) allows it only when a tracker id is configured; keep the two in step.
 */
export const analyticsCollectOrigin = 'https://www.google-analytics.com';

/** A screen-view analytics tracker. */
@Injectable({ providedIn: 'root', useFactory: () => new MeasurementAnalyticsTracker() })
export abstract class AnalyticsTracker {
  /** Starts the tracker for a measurement id. */
  abstract start(trackerId: string): Promise<void>;
  /** Records one screen view under a title; rejects when the view could not be sent. */
  abstract trackView(title: string): Promise<void>;
}

type Send = (url: string) => Promise<void>;

/**
 * Screen views as the measurement tag itself sends them: one request to the collection endpoint
 * per view. No vendor script is loaded into the app (the security policy allows our own scripts
 * only) and no API secret is built in. The same request works from the WebView of the native
 * apps, so iOS, Android and the web share this implementation and no native SDK is needed.
 *
 * The client id is random for each run and lives in memory only: nothing identifies the patient,
 * and the app writes no store key for analytics.
 */
export class MeasurementAnalyticsTracker extends AnalyticsTracker {
  private trackerId = '';
  private hitCount = 0;
  private readonly sessionId = String(Math.floor(Date.now() / 1000));
  private readonly clientId = `${Math.floor(Math.random() * 2 ** 31)}.${this.sessionId}`;

  constructor(private readonly send: Send = postHit) {
    super();
  }

  async start(trackerId: string): Promise<void> {
    this.trackerId = trackerId;
  }

  async trackView(title: string): Promise<void> {
    if (!this.trackerId) throw new Error('The analytics tracker has not been started');
    this.hitCount += 1;
    const query = new URLSearchParams({
      v: '2',
      tid: this.trackerId,
      cid: this.clientId,
      sid: this.sessionId,
      sct: '1',
      seg: '1',
      _s: String(this.hitCount),
      en: 'page_view',
      dt: title,
      dl: `${location.origin}/`,
      ul: document.documentElement.lang || 'en',
    });
    await this.send(`${analyticsCollectOrigin}/g/collect?${query}`);
  }
}

async function postHit(url: string): Promise<void> {
  // The endpoint sends no CORS headers; an opaque answer is all the app needs.
  await fetch(url, { method: 'POST', mode: 'no-cors', credentials: 'omit', keepalive: true });
}
