import { TestBed } from '@angular/core/testing';
import { AnalyticsTracker, MeasurementAnalyticsTracker } from '../../platform/analytics-tracker';
import { FakeAnalyticsTracker } from '../../platform/testing/analytics-tracker';
import { ANALYTICS_TRACKER_ID, GoogleAnalyticsService } from './google-analytics.service';

describe('GoogleAnalyticsService', () => {
  // Puts the real console.warn back, so a silenced console and its call count do not carry over
  // into the next test.
  afterEach(() => vi.restoreAllMocks());

  // The tracker can be passed in because one test needs it failing before the service starts it;
  // the id is read when the service is created, so it has to be provided first.
  function setUp(trackerId: string, tracker = new FakeAnalyticsTracker()) {
    TestBed.configureTestingModule({
      providers: [
        { provide: AnalyticsTracker, useValue: tracker },
        { provide: ANALYTICS_TRACKER_ID, useValue: trackerId },
      ],
    });
    return { analytics: TestBed.inject(GoogleAnalyticsService), tracker };
  }

  it('starts the tracker with the configured id and records views under their titles', async () => {
    const { analytics, tracker } = setUp('G-NURALIS01');
    await analytics.startTracker();
    await analytics.trackView('Contact Us');
    await analytics.trackView('اتصل بنا');
    expect(tracker.startedWith).toBe('G-NURALIS01');
    expect(tracker.views).toEqual(['Contact Us', 'اتصل بنا']);
  });

  // The service trims the id, so three spaces count as empty too. startTracker then hands back the
  // initial promise, which resolves to false, and trackView stops at that same value.
  it.each([[''], ['   ']])('an id of %j disables analytics', async (trackerId) => {
    const { analytics, tracker } = setUp(trackerId);
    await expect(analytics.startTracker()).resolves.toBe(false);
    await analytics.trackView('Offers');
    expect(tracker.startedWith).toBeNull();
    expect(tracker.views).toEqual([]);
  });

  it('only logs, without the title, when a screen view cannot be recorded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { analytics, tracker } = setUp('G-NURALIS01');
    await expect(analytics.startTracker()).resolves.toBe(true);
    // Set after the successful start, so that the view is what fails and trackView gets as far as
    // its own catch.
    tracker.failing = true;
    await expect(analytics.trackView('Offers')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    // Joins the arguments of all the warnings into one text, so a title passed as a second
    // argument would be found as well.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('Offers');
  });

  it('only logs once when the tracker cannot start, and later views are dropped quietly', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = new FakeAnalyticsTracker();
    failing.failing = true;
    const { analytics } = setUp('G-NURALIS01', failing);
    await expect(analytics.startTracker()).resolves.toBe(false);
    await expect(analytics.trackView('Offers')).resolves.toBeUndefined();
    // The one warning comes from the start. The failed start resolves to false, so trackView
    // returns before it reaches the tracker and has nothing to warn about.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('records nothing before the tracker was started', async () => {
    const { analytics, tracker } = setUp('G-NURALIS01');
    await analytics.trackView('Offers');
    expect(tracker.views).toEqual([]);
  });
});

describe('MeasurementAnalyticsTracker', () => {
  it('sends one page view per screen view, with the id and title and nothing else about the patient', async () => {
    const sent: string[] = [];
    // The tracker gets its sending function from outside, so the test collects addresses and no
    // request leaves it. The void drops the number that push returns.
    const tracker = new MeasurementAnalyticsTracker(async (url) => void sent.push(url));
    await tracker.start('G-NURALIS01');
    await tracker.trackView('News & Events');
    await tracker.trackView('Contact Us');

    expect(sent).toHaveLength(2);
    const first = new URL(sent[0]);
    expect(first.origin + first.pathname).toBe('https://www.google-analytics.com/g/collect');
    expect(first.searchParams.get('tid')).toBe('G-NURALIS01');
    expect(first.searchParams.get('en')).toBe('page_view');
    // The ampersand shows that the title is encoded: put into the query as it stands, "News &
    // Events" would end at the ampersand and read back as "News ".
    expect(first.searchParams.get('dt')).toBe('News & Events');
    // The counter goes up with the views of a run, so the second request carries 2.
    expect(new URL(sent[1]).searchParams.get('_s')).toBe('2');
    // One client id for the run.
    expect(new URL(sent[1]).searchParams.get('cid')).toBe(first.searchParams.get('cid'));
  });

  it('refuses to send before it was started', async () => {
    const send = vi.fn(async () => undefined);
    const tracker = new MeasurementAnalyticsTracker(send);
    await expect(tracker.trackView('Offers')).rejects.toThrow();
    expect(send).not.toHaveBeenCalled();
  });
});
