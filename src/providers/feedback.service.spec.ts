/*
 * Checks the feedback service in two suites. The first puts fakes behind the Ionic controllers and
 * drives the real indicator and toast methods, with each test deciding when a fake overlay is
 * created and when it has left the page. The second replaces those methods with recorders that
 * write into `events`, so that only the order and the texts produced by `during` are under test.
 * Both build a new service before each test, because its holder count and its pending close carry
 * over from call to call.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { Animation } from '@ionic/core/components';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import ar from '../assets/i18n/ar.json';
import en from '../assets/i18n/en.json';
import { FeedbackService, failureTexts } from './feedback.service';

/**
 * Stands in for Ionic's loading element and keeps two moments apart: `dismiss` only records the
 * request to close, while `onDidDismiss` stays pending until the test calls `leave`. That gap is
 * what the waiting rules of the service depend on.
 */
class FakeLoading {
  presented = false;
  dismissed = false;
  removed = false;
  private release!: () => void;
  /**
   * The promise executor runs at once, so `release` is set before the constructor ends. `release`
   * is declared above this field because a bare declaration further down could reset it to
   * undefined where class fields are defined on the instance.
   */
  private readonly closed = new Promise<void>((resolve) => (this.release = resolve));
  constructor(readonly options: { message: string; duration: number }) {}
  async present() {
    this.presented = true;
  }
  async dismiss() {
    this.dismissed = true;
    return true;
  }
  /** The leave animation has ended and the overlay is gone. */
  leave() {
    this.release();
  }
  onDidDismiss() {
    return this.closed;
  }
  remove() {
    this.removed = true;
  }
}

describe('FeedbackService', () => {
  let created: FakeLoading[];
  // Holds back `create`, which reads this variable when it is called; a test that wants a slow
  // creation must therefore replace the gate before the service gets that far.
  let createGate: Promise<void>;
  let openGate: () => void;
  let feedback: FeedbackService;

  beforeEach(() => {
    created = [];
    createGate = Promise.resolve();
    const loadingController = {
      create: async (options: { message: string; duration: number }) => {
        await createGate;
        const loading = new FakeLoading(options);
        created.push(loading);
        return loading;
      },
    };
    // No translation provider is needed here: the service takes its catalogue on use, and these
    // tests never call `during`.
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: loadingController },
        { provide: ToastController, useValue: { create: vi.fn() } },
      ],
    });
    feedback = TestBed.inject(FeedbackService);
  });

  // The first call creates the indicator and the other three join it, which makes four holders.
  // Three dismissals leave one holder and the overlay open; the fourth brings the count to zero
  // and closes it.
  it('closes itself after 3000 ms and serves overlapping calls with one indicator until the last ends', async () => {
    // Several Ionic indicators closing together would leave the page hidden from screen readers.
    await Promise.all([1, 2, 3, 4].map(() => feedback.presentLoading('Please Wait')));
    expect(created.map((loading) => loading.options.duration)).toEqual([3000]);

    feedback.dismissLoading();
    feedback.dismissLoading();
    feedback.dismissLoading();
    expect(created.map((loading) => loading.dismissed)).toEqual([false]);
    feedback.dismissLoading();
    expect(created.map((loading) => loading.dismissed)).toEqual([true]);

    // Without this the next call would wait forever, since a new indicator awaits the
    // `onDidDismiss` of the one before.
    created[0].leave();
    await feedback.presentLoading('later');
    expect(created.map((loading) => loading.presented)).toEqual([true, true]);
  });

  it('keeps a newer indicator open while its request runs when an older one closed by itself', async () => {
    await feedback.presentLoading('slow request');
    // Ionic closes it after 3000 ms while the slow request is still under way.
    created[0].leave();
    // Gives the service's `onDidDismiss` callback its turn. It moves the one remaining holder to
    // `outlived` and clears the shared indicator; without that turn the next call would join the
    // closed one and `created` would stay at one.
    await Promise.resolve();
    await feedback.presentLoading('next request');
    expect(created).toHaveLength(2);

    // This end uses up the `outlived` count, from 1 to 0, and so leaves the newer indicator's
    // single holder alone.
    feedback.dismissLoading(); // the slow request ends
    expect(created[1].dismissed).toBe(false);
    feedback.dismissLoading(); // the next one ends
    expect(created[1].dismissed).toBe(true);
  });

  it('opens a new indicator only once the previous one has left the page', async () => {
    // Ionic un-hides the page for screen readers only when the last overlay leaves.
    await feedback.presentLoading('first');
    feedback.dismissLoading();
    const second = feedback.presentLoading('second');
    // A timer fires after the pending promise callbacks have run, so a count of one shows that the
    // second call is really waiting and not merely slow.
    await new Promise((resolve) => setTimeout(resolve));
    expect(created).toHaveLength(1);

    created[0].leave();
    await second;
    expect(created).toHaveLength(2);
    expect(created[1].presented).toBe(true);
  });

  // The dismissal brings the holders to zero while `create` is still held at the gate, so there is
  // no element to close yet. Once created, the element is removed instead of presented.
  it('never leaves behind an indicator whose reply came before it showed', async () => {
    createGate = new Promise((resolve) => (openGate = resolve));
    const opening = feedback.presentLoading('slow');
    feedback.dismissLoading();
    openGate();
    await opening;
    expect(created).toHaveLength(1);
    expect(created[0].presented).toBe(false);
    expect(created[0].removed).toBe(true);
  });

  it("slides toasts at the top or bottom in and out at full opacity; a centred one keeps Ionic's fade", async () => {
    // A half-faded text has almost no contrast; a check made mid-animation would report it.
    const create = TestBed.inject(ToastController).create as ReturnType<typeof vi.fn>;
    create.mockResolvedValue({ present: async () => undefined });
    await feedback.presentToast('top');
    await feedback.presentToast('bottom', { position: 'bottom' });
    await feedback.presentToast('middle', { position: 'middle' });
    // Each recorded call is a list of arguments with the toast options as its only entry, hence
    // the nested brackets.
    const [[top], [bottom], [middle]] = create.mock.calls as [
      [ToastCall],
      [ToastCall],
      [ToastCall],
    ];

    const host = document.createElement('div');
    // The animation looks for `.toast-wrapper` in the host's shadow root and would fall back to
    // the host itself without it.
    host.attachShadow({ mode: 'open' }).innerHTML = '<div class="toast-wrapper"></div>';
    const placement = { top: 'calc(8px + 0px)', bottom: 'calc(-8px - 0px)' };
    // The outer animation carries only easing and duration; the keyframes sit on its first child.
    // A missing builder gives an empty list, which fails the comparisons below.
    const frames = (builder: ToastCall['enterAnimation'], position: 'top' | 'bottom') =>
      builder?.(host, { ...placement, position }).childAnimations[0]?.getKeyframes() ?? [];

    expect(frames(top.enterAnimation, 'top')).toEqual([
      expect.objectContaining({ offset: 0, transform: 'translateY(-100%)', opacity: 1 }),
      expect.objectContaining({ offset: 1, transform: 'translateY(calc(8px + 0px))', opacity: 1 }),
    ]);
    expect(frames(top.leaveAnimation, 'top')).toEqual([
      expect.objectContaining({ offset: 0, transform: 'translateY(calc(8px + 0px))', opacity: 1 }),
      expect.objectContaining({ offset: 1, transform: 'translateY(-100%)', opacity: 1 }),
    ]);
    expect(frames(bottom.leaveAnimation, 'bottom')).toEqual([
      expect.objectContaining({ transform: 'translateY(calc(-8px - 0px))', opacity: 1 }),
      expect.objectContaining({ transform: 'translateY(100%)', opacity: 1 }),
    ]);
    // The options are left out altogether, not replaced by another animation.
    expect(middle.enterAnimation).toBeUndefined();
    expect(middle.leaveAnimation).toBeUndefined();
  });
});

interface ToastCall {
  enterAnimation?: (host: HTMLElement, placement: object) => Animation;
  leaveAnimation?: (host: HTMLElement, placement: object) => Animation;
}

describe('FeedbackService.during', () => {
  let feedback: FeedbackService;
  let events: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('ar', ar);
    events = [];
    feedback = TestBed.inject(FeedbackService);
    // `during` calls these through `this`, so assigning them on the instance is enough to catch
    // the calls.
    feedback.presentLoading = async (message) => void events.push(`loading ${message}`);
    feedback.dismissLoading = () => void events.push('dismissed');
    // The position is written only when one was passed, so a default toast ends after its label.
    feedback.presentToast = async (text, options) =>
      void events.push(
        `toast ${text} (${options?.closeLabel})` +
          (options?.position ? ` ${options.position}` : ''),
      );
  });

  // The request never settles, and the checks run in the same turn as the call: the request has
  // gone out while the text lookup is still pending.
  it('sends the request at once: it never waits for its texts', () => {
    const request = vi.fn(() => new Promise<never>(() => undefined));
    void feedback.during(request);
    expect(request).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });

  it('runs a request under the indicator and shows nothing more when it succeeds', async () => {
    await expect(feedback.during(async () => 42)).resolves.toBe(42);
    expect(events).toEqual(['loading Please Wait', 'dismissed']);
  });

  // Each row holds a name, the failure options and the toast line expected from them. The empty
  // options give the general text with no position.
  it.each([
    ['a failed request', {}, 'toast Something went wrong. (Close)'],
    [
      'a refused sign-in',
      { text: failureTexts.invalidLogin },
      'toast Error! wrong username and password combination. (Close)',
    ],
    ['a failed booking', { position: 'middle' }, 'toast Something went wrong. (Close) middle'],
  ] as const)('shows %s once, after the indicator has closed', async (_case, toast, shown) => {
    const failure = { message: 'error receiving data.' };
    // `toBe` requires the very same object: the caller gets the failure itself, not a copy or a
    // wrapper.
    await expect(feedback.during(() => Promise.reject(failure), toast)).rejects.toBe(failure);
    await vi.waitFor(() => expect(events).toHaveLength(3));
    expect(events).toEqual(['loading Please Wait', 'dismissed', shown]);
  });

  it('speaks the language of the moment the request starts', async () => {
    TestBed.inject(TranslateService).use('ar');
    await expect(feedback.during(() => Promise.reject(new Error('x')))).rejects.toThrow();
    await vi.waitFor(() => expect(events).toHaveLength(3));
    expect(events).toEqual(['loading يرجى الانتظار', 'dismissed', 'toast حدث خطأ ما. (إغلاق)']);
  });
});
