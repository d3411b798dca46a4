/*
 * Opens the appointments page by a router navigation with fake storage, permissions, platform and
 * HTTP backend, and checks both segments, the hand-over to the details screen and the start-up
 * permissions. `render` prepares the fakes and navigates; its `reply` then answers the one
 * consultations request. Since `afterEach` fails a test with requests left open, every test has to
 * call `reply`, even one that is not about the list. The stored `IsFromIntroOrLandingPage` flag
 * decides which segment opens first, and `OpenedDetails` records what the page passes on.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import ar from '../../assets/i18n/ar.json';
import en from '../../assets/i18n/en.json';
import { Permissions } from '../../platform/permissions';
import { FakePermissions } from '../../platform/testing/permissions';
import { PlatformInfo } from '../../platform/platform-info';
import { FakePlatformInfo } from '../../platform/testing/platform-info';
import type { PlatformName } from '../../platform/native';
import { SessionStore } from '../../platform/session-store';
import { FakeSessionStore } from '../../platform/testing/session-store';
import { urls } from '../../api/urls';
import { AppointmentsPage } from './appointments.page';
import { feedbackWith } from '../../providers/testing/recording-feedback';
import { settle } from '../shared/testing/settle';

/** Stands in for the details screen: keeps what it was opened with. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-opened-details',
  template: '<p>details</p>',
})
class OpenedDetails {
  /**
   * Static, because the router creates the instance and the test has no reference to it. The
   * values outlast a test, so they mean something only after a navigation to the details route in
   * the same test.
   */
  static state: unknown;
  static url = '';
  constructor() {
    const router = inject(Router);
    OpenedDetails.state = router.currentNavigation()?.extras.state;
    // `finalUrl` is the address after redirects. Like the state, it has to be read in the
    // constructor, while the navigation is still current.
    OpenedDetails.url = router.currentNavigation()?.finalUrl?.toString() ?? '';
  }
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-home-stand-in',
  template: '<p>home</p>',
})
class Home {}

/**
 * The records differ where the page must cope: ids come as number and as string, one date cannot
 * be read, and `chief_complaint` is an extra field that must not reach the details screen. They
 * are sorted neither by id nor by date, so any reordering would show.
 */
const consultations = [
  {
    consult_id: 5003,
    doctors_name: 'Dr. Lina Saleh',
    encounter_type: 'Walk-In',
    department_name: 'Cardiology',
    office_Name: 'Al Khobar Corniche',
    consult_date: '2025-05-14T11:30:00',
    chief_complaint: 'not handed on',
  },
  {
    consult_id: '5001',
    doctors_name: 'Dr. Omar Nasser',
    encounter_type: 'Online',
    department_name: 'Internal Medicine',
    office_Name: 'Dammam Al Faisaliyah',
    consult_date: '2024-11-08',
  },
  {
    consult_id: 5002,
    doctors_name: 'Dr. Huda Karim',
    encounter_type: 'Walk-In',
    department_name: 'Dermatology',
    office_Name: 'Dhahran Hills',
    consult_date: 'sometime in spring',
  },
];

const consultsUrl = urls.consults + '100234';
let backend: HttpTestingController | undefined;

interface Options {
  store?: Record<string, string>;
  platform?: PlatformName;
  lang?: 'en' | 'ar';
  refusePermissions?: boolean;
}

async function render(options: Options = {}) {
  // The test's entries are spread last, so they add to the default patient number and could also
  // replace it.
  const store = new FakeSessionStore({ op_number: '100234', ...options.store });
  const permissions = new FakePermissions();
  if (options.refusePermissions) {
    permissions.answer = 'refuse';
    permissions.checkFails = true;
  }
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    imports: [AppointmentsPage],
    providers: [
      provideRouter([
        { path: 'tab-pages/appointments', component: AppointmentsPage },
        { path: 'tab-pages/appointment-details', component: OpenedDetails },
        { path: 'landing-page', component: Home },
      ]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideIonicAngular({}),
      provideTranslateService({ lang: options.lang ?? 'en' }),
      { provide: SessionStore, useValue: store },
      { provide: Permissions, useValue: permissions },
      { provide: PlatformInfo, useValue: new FakePlatformInfo({ platform: options.platform }) },
      feedbackWith({
        presentLoading: vi.fn(async () => undefined),
        dismissLoading: vi.fn(),
        presentToast: vi.fn(async (text: string) => void toasts.push(text)),
      }),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  translate.use(options.lang ?? 'en');
  // The spy has to be in place before the navigation creates the page; a check made during
  // start-up would otherwise go unrecorded.
  const checkCamera = vi.spyOn(permissions, 'has');
  const harness = await RouterTestingHarness.create();
  // Naming the component makes the harness fail if another one was activated, and returns the page
  // instance that some tests call directly.
  const page = await harness.navigateByUrl('/tab-pages/appointments', AppointmentsPage);
  backend = TestBed.inject(HttpTestingController);
  const root = harness.routeNativeElement as HTMLElement;

  return {
    page,
    harness,
    root,
    store,
    permissions,
    checkCamera,
    toasts,
    settle: () => settle(harness.fixture),
    /** Answers the consultations request with an envelope around `data`. */
    async reply(data: unknown, status = 200) {
      // Settling first gives the page time to send its request. `expectOne` then throws unless
      // exactly one matches, so a duplicate load fails here too. A status such as 500 makes
      // `HttpClient` report a failure whatever the body holds.
      await settle(harness.fixture);
      backend
        ?.expectOne({ method: 'GET', url: consultsUrl })
        .flush(JSON.stringify({ status: 'ok', data }), {
          status,
          statusText: status === 200 ? 'OK' : 'Error',
        });
      await settle(harness.fixture);
    },
  };
}

const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/** A segment button as "badge label". */
function segmentButton(root: HTMLElement, value: 'upcoming' | 'previous') {
  // An absent badge or label reads as '', so a count of 0 has to be rendered for '0 Upcoming' to
  // match.
  const button = root.querySelector(`ion-segment-button[value="${value}"]`);
  return `${text(button?.querySelector('ion-badge'))} ${text(button?.querySelector('ion-label'))}`;
}

function selectedSegment(root: HTMLElement) {
  return (root.querySelector('ion-segment') as (HTMLElement & { value?: unknown }) | null)?.value;
}

function panel(root: HTMLElement) {
  return root.querySelector('[role="tabpanel"]');
}

function items(root: HTMLElement) {
  return Array.from(root.querySelectorAll('ion-item'));
}

/**
 * What an item shows, field by field, in reading order; a field held left to right in either
 * language, as numbers and dates are, is marked "ltr:".
 */
function itemFields(item: Element): string[] {
  // The `:not` keeps a `bdi` inside the heading from being listed again after its `h2`. The first
  // consultation therefore gives five fields: doctor, type, department, clinic and
  // 'ltr:14/05/2025'.
  return Array.from(item.querySelectorAll('h2, bdi:not(h2 bdi)')).map((field) =>
    field.getAttribute('dir') === 'ltr' ? `ltr:${text(field)}` : text(field),
  );
}

async function choose(rendered: Awaited<ReturnType<typeof render>>, value: string) {
  rendered.root
    .querySelector('ion-segment')
    ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  await rendered.settle();
}

describe('AppointmentsPage', () => {
  afterEach(() => {
    // Cleared before `verify` can throw, so that a test failing before it gets its own backend
    // does not check this one a second time.
    const sent = backend;
    backend = undefined;
    try {
      sent?.verify();
    } finally {
      // A failed check must not leave the module standing for the next test.
      TestBed.resetTestingModule();
    }
  });

  it('opens on Upcoming, empty without bookings made on this device, and counts the previous ones once they arrive', async () => {
    const rendered = await render();
    expect(selectedSegment(rendered.root)).toBe('upcoming');
    expect(segmentButton(rendered.root, 'upcoming')).toBe('0 Upcoming');
    expect(segmentButton(rendered.root, 'previous')).toBe('0 Previous');

    await rendered.reply(consultations);
    expect(segmentButton(rendered.root, 'upcoming')).toBe('0 Upcoming');
    expect(segmentButton(rendered.root, 'previous')).toBe('3 Previous');
    expect(text(panel(rendered.root))).toBe('No Upcoming Appointments');
    expect(items(rendered.root)).toHaveLength(0);
  });

  it('lists the bookings made on this device, soonest first, with the clinic’s call and map where a location matches', async () => {
    // A kept booking with only the doctor, clinic and date open to choice. The doctor's name
    // doubles as `doctorId`, which keeps the ids distinct.
    const kept = (doctorName: string, clinicName: string, date: string) => ({
      doctorName,
      speciality: 'Cardiology',
      clinicName,
      clinicAddress: '',
      mode: 'walk-in',
      date,
      time: '10:30',
      bookingId: null,
      doctorId: doctorName,
      clinicId: '3',
      opNumber: '100234',
    });
    // The later booking is stored first, so the expected order can only come from sorting. The
    // third has the earliest date but belongs to patient 100871, so it must be left out: three
    // stored, two shown. The years lie far ahead so that the bookings still count as upcoming. The
    // double spaces in 'Nuralis Lab  –  Al Khobar' check that a clinic matches its location
    // despite different spacing.
    const rendered = await render({
      store: {
        bookedAppointments: JSON.stringify([
          kept('Dr. Later', 'Unlisted Clinic', '2099-02-01'),
          kept('Dr. Sooner', 'Nuralis Lab  –  Al Khobar', '2099-01-05'),
          { ...kept('Dr. Omar’s', 'Unlisted Clinic', '2099-01-01'), opNumber: '100871' },
        ]),
      },
    });
    // Kept bookings make the page ask for the locations as well. That request needs its own
    // answer, because `reply` handles the consultations alone and `verify` would object to the one
    // left over.
    backend?.expectOne({ method: 'GET', url: urls.locations }).flush(
      JSON.stringify({
        status: 'ok',
        data: [
          {
            title: 'Nuralis Lab – Al Khobar',
            address: 'Corniche',
            otherdetails: 'https://maps.example.org/embed?id=3',
            description: '',
            telephone: '+966 13 898 4400',
          },
        ],
      }),
    );
    // The content service reads the reply with schemas it loads beside the first screen.
    await import('../../providers/models/content');
    // No previous consultations are needed here, but their request is still open. The waiting
    // inside `reply` also lets the locations reach the rows.
    await rendered.reply([]);

    expect(segmentButton(rendered.root, 'upcoming')).toBe('2 Upcoming');
    const rows = Array.from(rendered.root.querySelectorAll('app-upcoming-booking'));
    expect(rows.map((row) => text(row.querySelector('h3')))).toEqual(['Dr. Sooner', 'Dr. Later']);
    const buttons = (row: Element) => Array.from(row.querySelectorAll('ion-button')).map(text);
    expect(buttons(rows[0])).toEqual([
      'Add to calendar',
      'Call the clinic',
      'Directions',
      'Remove from this list',
    ]);
    // 'Unlisted Clinic' matches no location, so there is no telephone number or map to offer and
    // two of the four buttons are absent.
    expect(buttons(rows[1])).toEqual(['Add to calendar', 'Remove from this list']);
    expect(text(rows[0])).toContain('Booked in this app on this device');
  });

  it('opens on Previous after the lab-report card and lists the replies in server order', async () => {
    const rendered = await render({ store: { IsFromIntroOrLandingPage: 'true' } });
    expect(selectedSegment(rendered.root)).toBe('previous');
    await rendered.reply(consultations);

    expect(items(rendered.root).map(itemFields)).toEqual([
      ['Dr. Lina Saleh', 'Walk-In', 'Cardiology', 'Al Khobar Corniche', 'ltr:14/05/2025'],
      ['Dr. Omar Nasser', 'Online', 'Internal Medicine', 'Dammam Al Faisaliyah', 'ltr:08/11/2024'],
      // An unreadable date leaves the date column empty; the rest of the item shows.
      ['Dr. Huda Karim', 'Walk-In', 'Dermatology', 'Dhahran Hills', 'ltr:'],
    ]);
    expect(rendered.root.querySelector('ion-item img')?.getAttribute('src')).toBe(
      'assets/avatar.png',
    );
  });

  it('switches between the segments', async () => {
    const rendered = await render();
    await rendered.reply(consultations);
    await choose(rendered, 'previous');
    expect(items(rendered.root)).toHaveLength(3);
    await choose(rendered, 'upcoming');
    expect(text(panel(rendered.root))).toBe('No Upcoming Appointments');
  });

  it.each([
    { lang: 'en' as const, previous: '0 Previous' },
    { lang: 'ar' as const, previous: '0 السابقة' },
  ])('shows the fixed English empty text in $lang', async ({ lang, previous }) => {
    const rendered = await render({ lang, store: { IsFromIntroOrLandingPage: 'true' } });
    await rendered.reply([]);
    expect(segmentButton(rendered.root, 'previous')).toBe(previous);
    expect(text(panel(rendered.root))).toBe('No previous appointments!');
  });

  // These replies succeed but carry no list. The empty toast list sets them apart from a failed
  // request, which shows the same empty text together with one toast.
  it.each([
    { case: 'a string', data: 'not a list' },
    { case: 'a record', data: { doctors_name: 'x' } },
    { case: 'null', data: null },
  ])('treats $case as an empty list', async ({ data }) => {
    const rendered = await render({ store: { IsFromIntroOrLandingPage: 'true' } });
    await rendered.reply(data);
    expect(text(panel(rendered.root))).toBe('No previous appointments!');
    expect(rendered.toasts).toEqual([]);
  });

  it('shows one failure toast and keeps the badge at 0 when the request fails', async () => {
    const rendered = await render({ store: { IsFromIntroOrLandingPage: 'true' } });
    await rendered.reply(null, 500);
    expect(rendered.toasts).toEqual(['Something went wrong.']);
    expect(segmentButton(rendered.root, 'previous')).toBe('0 Previous');
    expect(text(panel(rendered.root))).toBe('No previous appointments!');
  });

  it('hands exactly the five values to the details screen as state, not in the address', async () => {
    const rendered = await render({ store: { IsFromIntroOrLandingPage: 'true' } });
    await rendered.reply(consultations);
    (items(rendered.root)[1] as HTMLElement).click();
    await rendered.settle();

    expect(OpenedDetails.url).toBe('/tab-pages/appointment-details');
    // The second record's id stays the string '5001' and is not turned into a number.
    // `office_Name` was on the record too, so its absence shows that the state is picked field by
    // field.
    expect(OpenedDetails.state).toEqual({
      consult_id: '5001',
      doctors_name: 'Dr. Omar Nasser',
      department_name: 'Internal Medicine',
      encounter_type: 'Online',
      consult_date: '2024-11-08',
    });
  });

  // Three ways of leaving: two navigations, and Ionic's hook called directly, since Ionic can keep
  // a page alive without destroying it. Each has to drop the flag, or the next visit would open on
  // Previous again.
  it.each([
    {
      case: 'opening the details',
      leave: (r: Rendered) => (items(r.root)[0] as HTMLElement).click(),
    },
    {
      case: 'going home',
      leave: () => void TestBed.inject(Router).navigateByUrl('/landing-page'),
    },
    { case: 'Ionic leaving the page', leave: (r: Rendered) => r.page.ionViewWillLeave() },
  ])('forgets the card flag and selects Upcoming again on $case', async ({ leave }) => {
    const rendered = await render({ store: { IsFromIntroOrLandingPage: 'true' } });
    await rendered.reply(consultations);
    leave(rendered);
    await rendered.settle();
    expect(rendered.store.entries.has('IsFromIntroOrLandingPage')).toBe(false);
    // Read from the instance and not from the DOM, because after the two navigations the page is
    // no longer on screen.
    expect(rendered.page.segment()).toBe('upcoming');
  });

  it('keeps the flag while only the query of its own address changes', async () => {
    const rendered = await render({ store: { IsFromIntroOrLandingPage: 'true' } });
    await rendered.reply(consultations);
    // Same route with another query, so the router keeps the component. The page must not take
    // this navigation for leaving, although the address changes.
    await rendered.harness.navigateByUrl('/tab-pages/appointments?title=Mine');
    expect(rendered.store.entries.get('IsFromIntroOrLandingPage')).toBe('true');
  });

  it.each([
    {
      platform: 'android' as const,
      checks: [['camera']],
      requests: [['camera', 'record-audio', 'modify-audio-settings', 'get-accounts']],
    },
    { platform: 'ios' as const, checks: [], requests: [] },
    { platform: 'web' as const, checks: [], requests: [] },
  ])(
    'asks for the start-up permissions on $platform only',
    async ({ platform, checks, requests }) => {
      const rendered = await render({ platform });
      await rendered.reply([]);
      // Each inner array holds the arguments of one call: on Android a single check for 'camera',
      // then one request naming all four permissions together. The other platforms expect neither
      // a check nor a request.
      expect(rendered.checkCamera.mock.calls).toEqual(checks);
      expect(rendered.permissions.requests).toEqual(requests);
    },
  );

  it('works the same when every permission is refused', async () => {
    const rendered = await render({
      platform: 'android',
      refusePermissions: true,
      store: { IsFromIntroOrLandingPage: 'true' },
    });
    // Refusal must neither hold back the list nor raise a toast, so all three consultations are
    // expected as usual.
    await rendered.reply(consultations);
    expect(items(rendered.root)).toHaveLength(3);
    expect(rendered.toasts).toEqual([]);
  });
});

/**
 * Derived from `render`, so a helper added to its result is available to the `leave` callbacks
 * without a second declaration. A type alias may be used above the place where it is declared.
 */
type Rendered = Awaited<ReturnType<typeof render>>;
