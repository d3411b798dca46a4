import { Injectable, InjectionToken, inject } from '@angular/core';
import { settings } from '../../api/deployment-settings';
import { AnalyticsTracker } from '../../platform/analytics-tracker';

/** The measurement id; empty turns analytics off. */
export const ANALYTICS_TRACKER_ID = new InjectionToken<string>('analytics tracker id', {
  providedIn: 'root',
  factory: () => settings.analyticsTrackerId,
});

/** Screen views of the side-menu entries. Tracker failures only reach the diagnostic log. */
@Injectable({ providedIn: 'root' })
export class GoogleAnalyticsService {
  private readonly tracker = inject(AnalyticsTracker);
  private readonly trackerId = inject(ANALYTICS_TRACKER_ID).trim();
  private started: Promise<boolean> = Promise.resolve(false);

  /** Called once the platform is ready. */
  startTracker(): Promise<boolean> {
    if (!this.trackerId) return this.started;
    this.started = this.tracker.start(this.trackerId).then(
      () => true,
      () => {
        console.warn('Analytics tracker could not start');
        return false;
      },
    );
    return this.started;
  }

  /** Records one screen view; lost silently while the tracker is off or unavailable. */
  async trackView(title: string): Promise<void> {
    if (!(await this.started)) return;
    try {
      await this.tracker.trackView(title);
    } catch {
      console.warn('Analytics screen view was not recorded');
    }
  }
}
