import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { SessionStore } from '../../platform/session-store';
import { FakeSessionStore } from '../../platform/testing/session-store';
import { PatientService } from '../../providers/patient.service';
import { contentReaders } from '../../providers/models/content';
import { urls } from '../../api/urls';
import en from '../../assets/i18n/en.json';
import ar from '../../assets/i18n/ar.json';
import {
  OfflineContentService,
  builtInContent,
  type ContentCard,
} from '../services/offline-content.service';
import { OnesignalService } from '../shared/one-signal.service';
import { TranslateConfigService } from '../services/translate-config.service';
import { LandingPagePage } from './landing-page.page';
import { recordingFeedback } from '../../providers/testing/recording-feedback';
import { accessibleName } from '../shared/testing/accessible-name';
import { settle } from '../shared/testing/settle';

/**
 * An empty target for the catch-all route in render: whatever address a click leads to resolves,
 * so the tests can read it from the router without loading real screens.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-opened-screen',
  template: '',
  standalone: true,
})
class OpenedScreen {}

/**
 * Ends in the same patient number that render puts in the session store. The backend matches the
 * full address, so changing one without the other makes answerLabOrders find no request.
 */
const labOrders = urls.laborder + '100234';

/**
 * Builds a released lab order and lets a test override parts of it, since members are spread last.
 * An override of undefined counts too: order({ dispatch_status: undefined }) replaces 'Y', and
 * JSON.stringify then drops the key, which gives a reply without that member.
 */
function order(members: Record<string, unknown>) {
  return {
    consult_id: 5003,
    labtest_id: 71031,
    test_Name: 'Complete Blood Count (CBC)',
    entered_date: '2025-05-14T11:45:00',
    dispatch_status: 'Y',
    office_id: 3,
    ...members,
  };
}

describe('LandingPagePage', () => {
  let fixture: ComponentFixture<LandingPagePage>;
  let store: FakeSessionStore;
  let backend: HttpTestingController;
  let calls: string[];
  let toasts: string[];

  // Must run before any other helper, because it assigns the fixture, store and backend they use.
  // It does not answer the lab-order request; that is left to answerLabOrders, so a test chooses
  // the reply.
  function render() {
    store = new FakeSessionStore({ op_number: '100234', patient_name: 'SARA AL-QAHTANI' });
    calls = [];
    toasts = [];
    TestBed.configureTestingModule({
      imports: [LandingPagePage],
      providers: [
        provideIonicAngular({}),
        provideRouter([{ path: '**', component: OpenedScreen }]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'en' }),
        { provide: SessionStore, useValue: store },
        {
          provide: OnesignalService,
          useValue: { setupPush: vi.fn(() => calls.push('setupPush')) },
        },
        recordingFeedback((text) => void toasts.push(text)),
      ],
    });
    // Both catalogues are loaded before the page is created, so its first rendering already finds
    // its texts and a later switch to Arabic needs no request.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('ar', ar);
    const patients = TestBed.inject(PatientService);
    // The original method is bound before the spy replaces it. Calling patients.getLabReports
    // inside the mock would call the mock again without end, and an unbound copy would lose its
    // this.
    const getLabReports = patients.getLabReports.bind(patients);
    vi.spyOn(patients, 'getLabReports').mockImplementation((opNumber) => {
      calls.push('getLabReports');
      return getLabReports(opNumber);
    });
    backend = TestBed.inject(HttpTestingController);
    // Creation comes last because the page's constructor asks for the lab orders at once; a spy
    // installed after this line would miss that call.
    fixture = TestBed.createComponent(LandingPagePage);
    return fixture.whenStable();
  }

  /** Answers the lab-order request once the API client has sent it. */
  async function answerLabOrders(body: string, status = 200) {
    // The first settle lets the request go out, since expectOne throws when there is none yet, or
    // more than one. The second, after the reply, lets the page store the result and redraw before
    // the test reads it.
    await settle(fixture);
    backend
      .expectOne(labOrders)
      .flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await settle(fixture);
  }

  // Fails a test that leaves a request unanswered, and also one whose page sends a request nobody
  // expected.
  afterEach(() => backend.verify());

  // A function rather than a value, because the fixture does not exist until render has run inside
  // the test.
  const page = () => fixture.nativeElement as HTMLElement;
  // Collapses runs of white space and trims, so template line breaks do not matter. It returns one
  // entry per matching element: [''] means the element is there but empty, while [] means it is
  // absent.
  const texts = (selector: string) =>
    Array.from(page().querySelectorAll(selector), (element) =>
      (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  const reportRow = () => page().querySelector<HTMLButtonElement>('button.lab-report-row');
  // Finds the card by its exact displayed title, capitals included, and gives null when no card
  // matches. Callers click through "?.", so a wrong title shows up in the address assertions that
  // follow, not here.
  const chip = (cardTitle: string) => {
    const card = Array.from(page().querySelectorAll('.content-card')).find(
      (element) => element.querySelector('h2')?.textContent?.trim() === cardTitle,
    );
    return card?.querySelector<HTMLButtonElement>('button.card-chip') ?? null;
  };

  // The constructor starts the lab-order request and ngOnInit starts push, so the order follows
  // from Angular's creation sequence. Moving the request into ngOnInit after setupPush would
  // reverse it.
  it('asks for lab orders and starts push, in this order', async () => {
    await render();
    expect(calls).toEqual(['getLabReports', 'setupPush']);
    await answerLabOrders('{"data":[]}');
  });

  it('shows the header, the English title, the cards in capitals and the consultation text', async () => {
    await render();
    await answerLabOrders('{"data":[]}');

    expect(accessibleName(page().querySelector('.menu-button'))).toBe('Open menu');
    expect(accessibleName(page().querySelector('ion-header ion-buttons[slot="end"] button'))).toBe(
      'Notifications',
    );
    expect(page().querySelector('img.logo')?.getAttribute('alt')).toBe('Nuralis Medical Lab');
    expect(texts('h1')).toEqual(['NURALIS MEDICAL LAB']);
    // textContent ignores CSS, so the capitals must be in the DOM text itself: the card stored as
    // 'MY Report' has to be rendered as 'MY REPORT'.
    expect(texts('.content-card h2')).toEqual(['MY REPORT', 'NEWS & EVENTS', 'LOCATION']);
    expect(texts('.content-card p')).toEqual(['My Lab Report', 'Latest News', 'Lab Locations']);
    expect(texts('.content-card button')).toEqual(['View', 'View', 'View']);
    expect(texts('.no-consultation')).toEqual(['No upcoming consultation!']);
    expect(reportRow()).toBeNull();
    expect(toasts).toEqual([]);
  });

  // Only 'Y' counts as released; 'N', an empty string and a missing member all read as pending.
  // The two later orders carry other states and names, so picking the wrong one would be noticed.
  it.each([
    ['"Y"', { dispatch_status: 'Y' }, 'Completed', 'report-completed'],
    ['"N"', { dispatch_status: 'N' }, 'Pending', 'report-pending'],
    ['an empty state', { dispatch_status: '' }, 'Pending', 'report-pending'],
    ['no state', { dispatch_status: undefined }, 'Pending', 'report-pending'],
  ])(
    'shows only the first of three lab orders, with %s as %s',
    async (_case, first, state, colour) => {
      await render();
      const reply = [
        order(first),
        order({ test_Name: 'Lipid Profile', dispatch_status: 'N', entered_date: '2025-02-09' }),
        order({ test_Name: 'Vitamin D', dispatch_status: 'Y', entered_date: '2024-11-18' }),
      ];
      await answerLabOrders(JSON.stringify({ data: reply }));

      const row = reportRow();
      // The default entered_date, 2025-05-14T11:45:00, is split by three formatDate patterns into
      // 14, MAY and 2025.
      expect(texts('.calendar-day')).toEqual(['14']);
      expect(texts('.calendar-month')).toEqual(['MAY']);
      expect(texts('.calendar-year')).toEqual(['2025']);
      expect(texts('.report-label')).toEqual(['LAB REPORT']);
      expect(texts('.report-state')).toEqual([state]);
      expect(row?.querySelector('.report-state')?.classList.contains(colour)).toBe(true);
      expect(texts('.report-name')).toEqual(['Complete Blood Count (CBC)']);
      expect(row?.textContent).not.toContain('Lipid Profile');
      expect(page().textContent).not.toContain('Vitamin D');
    },
  );

  // A date without a time must keep its calendar day: taken as midnight UTC, 2021-03-05 would show
  // as 04 in time zones behind UTC. A date that cannot be read leaves three empty parts, yet the
  // row, its state and its name are still drawn.
  it.each([
    ['an ISO date', '2021-03-05', ['05', 'MARCH', '2021']],
    ['an ISO date-time', '2024-11-18T10:40:00', ['18', 'NOVEMBER', '2024']],
    ['an unreadable date', 'next week', ['', '', '']],
    ['no date', undefined, ['', '', '']],
  ])('splits %s into day, month and year', async (_case, enteredDate, [day, month, year]) => {
    await render();
    await answerLabOrders(JSON.stringify({ data: [order({ entered_date: enteredDate })] }));

    expect(texts('.calendar-day')).toEqual([day]);
    expect(texts('.calendar-month')).toEqual([month]);
    expect(texts('.calendar-year')).toEqual([year]);
    expect(texts('.report-state')).toEqual(['Completed']);
    expect(texts('.report-name')).toEqual(['Complete Blood Count (CBC)']);
  });

  // Replies without a usable list count as having no orders rather than as a failure, so they
  // produce neither a row nor a toast.
  it.each([
    ['an empty list', '{"data":[]}'],
    ['no payload', '{"message":"ok"}'],
    ['a record instead of a list', '{"data":{"test_Name":"X"}}'],
  ])('shows no row and says nothing for %s', async (_case, body) => {
    await render();
    await answerLabOrders(body);
    expect(reportRow()).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('shows one failure toast when the lab orders fail', async () => {
    await render();
    await answerLabOrders('{"message":"boom"}', 500);
    // Exactly one toast is expected. The page's own catch block stays silent because the failure
    // has been shown by then; a toast added there would make two.
    expect(toasts).toEqual(['Something went wrong.']);
    expect(reportRow()).toBeNull();
    // The cards come from the content service and do not depend on the lab-order reply, so a
    // failure leaves all three in place.
    expect(texts('.content-card h2')).toHaveLength(3);
  });

  it('swaps title, cards and catalogue texts for Arabic while state and month stay English', async () => {
    await render();
    await answerLabOrders(JSON.stringify({ data: [order({ dispatch_status: 'N' })] }));

    TestBed.inject(TranslateConfigService).setLanguage('ar');
    await fixture.whenStable();

    expect(texts('h1')).toEqual(['رائدة في مجال الرعاية الصحية']);
    expect(texts('.content-card h2')).toEqual(['تقريري', 'الأخبار و الأحداث', 'موقع']);
    expect(texts('.content-card button')).toEqual(['رأي', 'رأي', 'رأي']);
    expect(texts('.no-consultation')).toEqual(['لا توجد استشارة قادمة!']);
    expect(texts('.report-label')).toEqual(['تقرير المختبر']);
    // State and month do not go through the translation catalogue: the state comes from fixed
    // texts and the month is formatted with the 'en-US' locale, so both outlast the language
    // switch.
    expect(texts('.report-state')).toEqual(['Pending']);
    expect(texts('.calendar-month')).toEqual(['MAY']);
    expect(accessibleName(page().querySelector('.menu-button'))).toBe('فتح القائمة');

    TestBed.inject(TranslateConfigService).setLanguage('en');
    await fixture.whenStable();
    expect(texts('h1')).toEqual(['NURALIS MEDICAL LAB']);
  });

  it('shows the server content once the content service holds it', async () => {
    await render();
    await answerLabOrders('{"data":[]}');
    const server = builtInContent();
    server.homePageTitle.en = [
      { log_title: 'NML', title: 'Welcome to Nuralis Labs', description: 'Accurate results' },
    ];
    server.homePageCards.en = [
      {
        title: 'Book a Visit',
        description: 'Pick a doctor',
        icon: 'assets/doctor.svg',
        route: '/tab-pages/book-appointment',
        button_title: 'Book',
      },
      {
        title: 'Elsewhere',
        description: 'Picture from the API server',
        icon: 'http://localhost:3100/v2/static/x.svg',
        route: '/contact-us',
        button_title: 'Go',
      },
      {
        title: 'Script',
        description: 'Not a picture',
        icon: 'javascript:alert(1)',
        route: '/contact-us',
        button_title: 'No',
      },
    ];
    // The content is replaced after the page has been drawn, which checks that title and cards are
    // computed from the service's signals and not copied once at creation.
    TestBed.inject(OfflineContentService).replaceWith(server);
    await fixture.whenStable();

    // The title is the heading's first node and the description follows a line break in an element
    // of its own, so each is read separately instead of through the heading's joined text.
    const heading = page().querySelector('h1');
    expect(heading?.firstChild?.textContent?.trim()).toBe('Welcome to Nuralis Labs');
    expect(heading?.querySelector('br + .title-description')?.textContent).toBe('Accurate results');
    expect(texts('.content-card h2')).toEqual(['BOOK A VISIT', 'ELSEWHERE', 'SCRIPT']);
    // Three cards give two pictures: the relative path and the http address are drawn, while the
    // card with the javascript: icon keeps its title and gets no img element.
    expect(
      Array.from(page().querySelectorAll('.content-card img'), (image) =>
        image.getAttribute('src'),
      ),
    ).toEqual(['assets/doctor.svg', 'http://localhost:3100/v2/static/x.svg']);
  });

  it('shows server cards whose members are not texts without breaking the screen', async () => {
    await render();
    const server = builtInContent();
    // The cast goes through unknown because these values break ContentCard on purpose. The number
    // 42 comes out as the text '42', whereas the object, the array and null come out as empty
    // texts.
    server.homePageCards.en = [
      {
        title: 42,
        description: { nested: true },
        icon: 7,
        route: '/contact-us',
        button_title: null,
      },
      {
        title: ['Lab'],
        description: 'Still here',
        icon: '',
        route: '/contact-us',
        button_title: 'Go',
      },
    ] as unknown as ContentCard[];
    // As the server's reply reaches the screen: read by the content service.
    TestBed.inject(OfflineContentService).replaceWith(contentReaders.contentSet(server));
    await answerLabOrders(JSON.stringify({ data: [order({ dispatch_status: 'Y' })] }));

    expect(texts('.content-card h2')).toEqual(['42', '']);
    expect(texts('.content-card p')).toEqual(['', 'Still here']);
    expect(texts('.content-card button')).toEqual(['', 'Go']);
    expect(page().querySelectorAll('.content-card img')).toHaveLength(0);
    // The rest of the screen still draws.
    expect(texts('.report-state')).toEqual(['Completed']);
  });

  it('opens a card with all its members as query parameters, storing the flag only for reports', async () => {
    await render();
    await answerLabOrders('{"data":[]}');
    const router = TestBed.inject(Router);

    // The news card is clicked first because the flag stays in the store once written; after the
    // reports card, its absence could no longer be shown.
    chip('NEWS & EVENTS')?.click();
    await fixture.whenStable();
    expect(router.parseUrl(router.url).root.children['primary']?.toString()).toBe('contact-us');
    // Parameters carry the card's raw members, not the displayed text: the title keeps its mixed
    // case and the description its trailing space.
    expect(router.parseUrl(router.url).queryParams).toEqual({
      title: 'News & Events',
      description: 'Latest News ',
      icon: 'assets/doctor.svg',
      route: '/contact-us',
      button_title: 'View',
      type: 'News',
    });
    expect(store.has('IsFromIntroOrLandingPage')).toBe(false);

    chip('MY REPORT')?.click();
    await fixture.whenStable();
    expect(router.url.split('?')[0]).toBe('/tab-pages/reports');
    // The reports card has no type member, and the exact comparison also shows that type=News from
    // the previous address was not carried over.
    expect(router.parseUrl(router.url).queryParams).toEqual({
      title: 'MY Report',
      description: 'My Lab Report',
      icon: 'assets/reports.svg',
      route: '/tab-pages/reports',
      button_title: 'View',
    });
    expect(store.get('IsFromIntroOrLandingPage')).toBe('true');
  });

  it('opens the reports screen from the lab report row without storing the flag', async () => {
    await render();
    await answerLabOrders(JSON.stringify({ data: [order({})] }));
    const router = TestBed.inject(Router);

    // The row goes to the bare path, so the whole address can be compared: no card members follow
    // as parameters, and the flag that the reports card writes stays unset.
    reportRow()?.click();
    await fixture.whenStable();
    expect(router.url).toBe('/tab-pages/reports');
    expect(store.has('IsFromIntroOrLandingPage')).toBe(false);
  });
});
