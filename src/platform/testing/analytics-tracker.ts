import { AnalyticsTracker } from '../analytics-tracker';

/** Test double: records the id it was started with and every view. */
export class FakeAnalyticsTracker extends AnalyticsTracker {
  startedWith: string | null = null;
  readonly views: string[] = [];
  failing = false;

  async start(trackerId: string): Promise<void> {
    if (this.failing) throw new Error('tracker unavailable');
    this.startedWith = trackerId;
  }

  async trackView(title: string): Promise<void> {
    if (this.failing) throw new Error('tracker unavailable');
    this.views.push(title);
  }
}
