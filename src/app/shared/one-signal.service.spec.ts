/*
 * Follows push registration from the session's file number to the tag, the alerts and the
 * navigation, with fakes for the push client, the platform, the session and the alerts. The fake
 * client lists the calls made to it in order, which is what most expectations compare.
 * Registration goes on after setupPush has returned, so tests poll for its effects, or let queued
 * work finish where nothing is supposed to happen.
 */
import { signal, type WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { PlatformInfo } from '../../platform/platform-info';
import { FakePlatformInfo } from '../../platform/testing/platform-info';
import { PushClient } from '../../platform/push-client';
import { FakePushClient } from '../../platform/testing/push-client';
import { settings } from '../../api/deployment-settings';
import { OnesignalService, PUSH_NOTIFICATIONS_ENABLED } from './one-signal.service';
import { SessionService } from '../services/session.service';
import { queuedWorkDone } from './testing/settle';

/**
 * The full registration in its required order. A shorter or reordered list fails the comparison,
 * so a step added to the service has to be added here too.
 */
const registrationSteps = ['setAppId', 'sendTag', 'onForeground', 'requestPermission', 'onOpened'];

describe('OnesignalService', () => {
  let client: FakePushClient;
  /** The session's file number, as sign-in and sign-out set it. */
  let fileNumber: WritableSignal<string | null>;
  // These variables are filled by setUp, not by a beforeEach, because the options differ between
  // tests; reading them before setUp would give undefined or the previous test's objects.
  let platform: FakePlatformInfo;
  let alerts: { header?: string; subHeader?: string; buttons?: unknown[] }[];
  let navigate: ReturnType<typeof vi.fn>;

  // Defaults to push switched on, a ready Android platform and a session without a file number.
  function setUp(options: { enabled?: boolean; ready?: boolean; fileNumber?: string } = {}) {
    client = new FakePushClient();
    // The test keeps the writable signal and the service sees a read-only view of it, so setting
    // it here plays the part of sign-in.
    fileNumber = signal(options.fileNumber ?? null);
    platform = new FakePlatformInfo({ platform: 'android', ready: options.ready ?? true });
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: PushClient, useValue: client },
        { provide: SessionService, useValue: { opNumber: fileNumber.asReadonly() } },
        { provide: PlatformInfo, useValue: platform },
        { provide: PUSH_NOTIFICATIONS_ENABLED, useValue: options.enabled ?? true },
        {
          provide: AlertController,
          useValue: {
            create: async (options: (typeof alerts)[number]) => {
              // Keeps the options of the alert for comparison; presenting it does nothing, as no
              // overlay is needed.
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    // The route table is empty, so a real navigation to the reports screen would fail. The mock
    // answers true and leaves the requested address to be checked.
    navigate = vi
      .spyOn(TestBed.inject(Router), 'navigateByUrl')
      .mockResolvedValue(true) as unknown as ReturnType<typeof vi.fn>;
    return TestBed.inject(OnesignalService);
  }

  it("registers in order with the application id and tags the session's file number at each run", async () => {
    const push = setUp();
    fileNumber.set('100234');
    push.setupPush();
    await vi.waitFor(() => expect(client.calls).toEqual(registrationSteps));
    expect(client.appId).toBe(settings.pushAppId);
    expect(client.tags.get('op_number')).toBe('100234');

    // The next sign-in (patient B) sets it again.
    fileNumber.set('100871');
    push.setupPush();
    // The second run goes through all five steps again, so the list grows from five entries to
    // ten; the new tag value alone would not show that.
    await vi.waitFor(() =>
      expect(client.calls).toEqual([...registrationSteps, ...registrationSteps]),
    );
    expect(client.tags.get('op_number')).toBe('100871');
  });

  it('sets the tag to "0" at sign-out, also in a run that has not registered', async () => {
    const push = setUp();
    // Plays a tag left on the device by an earlier run, which sign-out has to overwrite although
    // setupPush was not called in this one.
    client.tags.set('op_number', '100234');
    await push.forgetPatient();
    // The application id comes before the tag, and permission is not asked for: signing out must
    // not bring up a prompt.
    expect(client.calls).toEqual(['setAppId', 'sendTag']);
    expect(client.appId).toBe(settings.pushAppId);
    expect(client.tags.get('op_number')).toBe('0');
  });

  it('leaves the push client alone at sign-out while push is switched off', async () => {
    const push = setUp({ enabled: false });
    await push.forgetPatient();
    expect(client.calls).toEqual([]);
  });

  it('sends "0" when the session has no file number', async () => {
    setUp().setupPush();
    await vi.waitFor(() => expect(client.tags.get('op_number')).toBe('0'));
  });

  it('waits for the platform before touching the client', async () => {
    const push = setUp({ ready: false });
    push.setupPush();
    // Gives queued work its chance to run first; without this the empty list could merely mean
    // that the service had not got round to calling yet.
    await queuedWorkDone();
    expect(client.calls).toEqual([]);
    platform.makeReady();
    await vi.waitFor(() => expect(client.calls).toEqual(registrationSteps));
  });

  it('goes on the same when the patient refuses notifications', async () => {
    const push = setUp();
    client.permissionAnswer = false;
    push.setupPush();
    // onOpened is the step after requestPermission, so its presence shows that the refusal did not
    // cut the registration short.
    await vi.waitFor(() => expect(client.calls).toContain('onOpened'));
    expect(alerts).toEqual([]);
  });

  it('touches nothing while the push switch is off', async () => {
    const push = setUp({ enabled: false, fileNumber: '100234' });
    push.setupPush();
    push.setupPush();
    await queuedWorkDone();
    expect(client.calls).toEqual([]);
    // No onOpened call was made, so the notification finds no handler to go to.
    expect(client.deliverOpened({ additionalData: { event: 'reportready' } })).toBe(false);
  });

  it('shows one alert per foreground notification, with title, body and "Okay"', async () => {
    const push = setUp();
    // Registered twice on purpose, as after a second sign-in: the two notifications below must
    // give two alerts, where handlers that piled up would give four.
    push.setupPush();
    push.setupPush();
    await vi.waitFor(() =>
      expect(client.calls.filter((call) => call === 'onOpened')).toHaveLength(2),
    );

    client.deliverForeground({ title: 'Report ready', body: 'Your CBC result is available.' });
    client.deliverForeground({ title: 'Reminder', body: 'Fasting from midnight.' });
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
    expect(alerts).toEqual([
      { header: 'Report ready', subHeader: 'Your CBC result is available.', buttons: ['Okay'] },
      { header: 'Reminder', subHeader: 'Fasting from midnight.', buttons: ['Okay'] },
    ]);
    // A notification that arrives while the app is in use is only shown; moving to another screen
    // is left to a tapped one.
    expect(navigate).not.toHaveBeenCalled();
  });

  // The event is compared exactly, so "ReportReady" opens nothing, and the consult_id of the first
  // case does not become part of the address.
  it.each([
    ['event "reportready"', { event: 'reportready', consult_id: 5003 }, ['/tab-pages/reports']],
    ['another event', { event: 'promotion' }, []],
    ['an event of another case', { event: 'ReportReady' }, []],
    ['additional data without an event', { consult_id: 5003 }, []],
    ['no additional data', undefined, []],
    ['additional data that is not a record', 'reportready', []],
  ])('an opened notification with %s navigates to %j', async (_case, additionalData, expected) => {
    setUp().setupPush();
    await vi.waitFor(() => expect(client.calls).toContain('onOpened'));
    client.deliverOpened({ title: 'Nuralis', body: 'Tap to open', additionalData });
    // Needed for the cases that expect no navigation: checked at once, an empty list would pass
    // even if the handler navigated a moment later.
    await queuedWorkDone();
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(expected);
  });
});
