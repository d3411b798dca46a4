/*
 * Tests the reports page through its rendered rows, with HTTP, session store, platform, feedback
 * and report viewing replaced by fakes. A test first calls render, which builds the page, then
 * load, which enters the screen and answers the lab-order request; rows then turns the DOM into
 * plain objects to compare. Toasts and viewed items collect in arrays that render hands back, so
 * they grow as the test goes on. The failure tests cover what stands in for the list when the
 * request fails, which depends on the platform and on the stored copies.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import type { PlatformName } from '../../platform/native';
import { PlatformInfo } from '../../platform/platform-info';
import { FakePlatformInfo } from '../../platform/testing/platform-info';
import { SessionStore } from '../../platform/session-store';
import { FakeSessionStore } from '../../platform/testing/session-store';
import { urls } from '../../api/urls';
import { DownloadReportService } from './download-report.service';
import type { OfflineReport } from '../services/saved-reports.service';
import { EventEmitterService } from '../services/event-emitter.service';
import { ReportsPage } from './reports.page';
import { recordingFeedback } from '../../providers/testing/recording-feedback';
import { queuedWorkDone, settle } from '../shared/testing/settle';

/**
 * Ends in the same number as the op_number that render stores by default. A test that stores
 * another number has to expect its own address.
 */
const labOrders = urls.laborder + '100234';

/**
 * The three records differ in dispatch_status ('Y', 'N' and empty) and in whether entered_date
 * carries a time, so one list covers each row form and both date forms.
 */
const orders = [
  {
    consult_id: 5003,
    labtest_id: 71031,
    test_Name: 'Complete Blood Count (CBC)',
    entered_date: '2025-05-14T11:45:00',
    dispatch_status: 'Y',
  },
  {
    consult_id: 5003,
    labtest_id: 71032,
    test_Name: 'Vitamin D (25-Hydroxy)',
    entered_date: '2025-05-14',
    dispatch_status: 'N',
  },
  {
    consult_id: 5002,
    labtest_id: 71021,
    test_Name: 'Thyroid Stimulating Hormone (TSH)',
    entered_date: '2025-03-02T09:10:00',
    dispatch_status: '',
  },
];

/**
 * Builds a stored copy belonging to 100234; members is spread last, so whatever a test passes
 * replaces the default.
 */
const saved = (members: Partial<OfflineReport>): OfflineReport => ({
  consult_id: 5002,
  entered_date: '2025-03-02T09:10:00',
  labtest_id: 71022,
  test_Name: 'Ferritin',
  downloadPath: 'file:///storage/app/Download/5002labtest_id71022.pdf',
  dispatch_status: 'Y',
  opNumberForValidation: '100234',
  ...members,
});

interface Rendered {
  fixture: ComponentFixture<ReportsPage>;
  backend: HttpTestingController;
  store: FakeSessionStore;
  toasts: string[];
  viewed: unknown[];
}

async function render(
  options: { platform?: PlatformName; store?: Record<string, string> } = {},
): Promise<Rendered> {
  // The caller's entries come after the default, so passing op_number replaces 100234.
  const store = new FakeSessionStore({ op_number: '100234', ...options.store });
  const toasts: string[] = [];
  const viewed: unknown[] = [];
  TestBed.configureTestingModule({
    imports: [ReportsPage],
    providers: [
      provideIonicAngular({}),
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en' }),
      { provide: SessionStore, useValue: store },
      {
        provide: PlatformInfo,
        useValue: new FakePlatformInfo({ platform: options.platform ?? 'android' }),
      },
      {
        provide: DownloadReportService,
        useValue: { getLabReport: async (item: unknown) => void viewed.push(item) },
      },
      recordingFeedback((text) => void toasts.push(text)),
    ],
  });
  // Set before the page is created, so its first render already finds the English texts.
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture = TestBed.createComponent(ReportsPage);
  // Rendering alone sends no lab-order request; that waits for ionViewWillEnter, which no Ionic
  // outlet calls here, so load does.
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, backend: TestBed.inject(HttpTestingController), store, toasts, viewed };
}

/** Runs one load: the screen is entered and the lab-order request is answered. */
async function load(
  rendered: Rendered,
  answer: { body: object | null; status?: number },
  start = true,
) {
  // Pass start as false when something else has already triggered the request. Entering the screen
  // as well would send a second one, and expectOne accepts exactly one.
  if (start) rendered.fixture.componentInstance.ionViewWillEnter();
  // Gives the page time to send its request before expectOne looks for it.
  await settle(rendered.fixture);
  const status = answer.status ?? 200;
  // A status outside the 2xx range reaches the page as an HTTP error, whatever the body holds.
  rendered.backend
    .expectOne(labOrders)
    .flush(answer.body, { status, statusText: status === 200 ? 'OK' : 'Server Error' });
  await settle(rendered.fixture);
}

const page = ({ fixture }: Rendered) => fixture.nativeElement as HTMLElement;
/**
 * Template line breaks and indentation become single spaces, so a title spread over several lines
 * compares as 'Lab Reports'; null becomes an empty string.
 */
const squash = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
/**
 * Reads each row in DOM order. Comparing with 'BUTTON' works because HTML elements report their
 * tagName in upper case.
 */
const rows = (rendered: Rendered) =>
  Array.from(page(rendered).querySelectorAll('.report-row'), (row) => ({
    text: squash(row.querySelector('.report-text')?.textContent ?? null),
    isButton: row.tagName === 'BUTTON',
    hasView: row.querySelector('ion-button') !== null,
  }));

describe('ReportsPage', () => {
  // Fails a test that leaves a request unanswered, which also catches a load sent once too often.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows each order with its date, fixed English state and View only when finished', async () => {
    const rendered = await render();
    await load(rendered, { body: { data: orders } });

    // 'Y' gives Completed with a View button. 'N' and the empty status both read Pending, but only
    // the 'N' row is itself a button. With or without a time, 2025-05-14 shows as 14 May 2025.
    expect(rows(rendered)).toEqual([
      {
        text: 'Complete Blood Count (CBC) 14 May 2025 Status: Completed',
        isButton: false,
        hasView: true,
      },
      {
        text: 'Vitamin D (25-Hydroxy) 14 May 2025 Status: Pending',
        isButton: true,
        hasView: false,
      },
      {
        text: 'Thyroid Stimulating Hormone (TSH) 02 Mar 2025 Status: Pending',
        isButton: false,
        hasView: false,
      },
    ]);
    expect(squash(page(rendered).querySelector('ion-title')?.textContent ?? null)).toBe(
      'Lab Reports',
    );
    expect(page(rendered).querySelector('img.reports-banner')?.getAttribute('src')).toBe(
      'assets/reports.svg',
    );
    expect(page(rendered).querySelector('img.report-avatar')?.getAttribute('src')).toBe(
      'assets/icon1.svg',
    );
    expect(rendered.toasts).toEqual([]);
  });

  it('says "Report is not ready" for an unfinished row and hands a finished one to the viewer', async () => {
    const rendered = await render();
    await load(rendered, { body: { data: orders } });

    // Only the 'N' row matches button.report-row, and only the 'Y' row contains an ion-button, so
    // each click has a single possible target.
    page(rendered).querySelector<HTMLButtonElement>('button.report-row')?.click();
    page(rendered).querySelector<HTMLElement>('.report-row ion-button')?.click();

    expect(rendered.toasts).toEqual(['Report is not ready']);
    expect(rendered.viewed).toEqual([orders[0]]);
  });

  it('shows no rows and no message for an empty reply', async () => {
    const rendered = await render();
    await load(rendered, { body: { data: [] } });

    // An empty list counts as a successful answer, so the failure toast must stay away.
    expect(rows(rendered)).toEqual([]);
    expect(rendered.toasts).toEqual([]);
  });

  describe('when the lab-order request fails', () => {
    // The store keeps the list as JSON text. For 100234 the first and third entries must appear,
    // while the second, filed under 100871, must not.
    const savedCopies = JSON.stringify([
      saved({ test_Name: 'Ferritin', opNumberForValidation: '100234' }),
      saved({ test_Name: 'Omar Lipid Profile', opNumberForValidation: '100871' }),
      // The same file number as a JSON number still belongs to this patient.
      saved({
        test_Name: 'Lipid Profile',
        labtest_id: 71011,
        consult_id: 5001,
        opNumberForValidation: 100234,
      }),
    ]);

    it.each<PlatformName>(['android', 'web'])(
      'on %s shows this patient’s saved copies as rows, with one toast',
      async (platform) => {
        const rendered = await render({ platform, store: { offlineReports: savedCopies } });
        await load(rendered, { body: { status: 500, data: null }, status: 500 });

        // Rows follow the stored order. Lipid Profile overrides neither date nor status, so it
        // takes 02 Mar 2025 and Completed from the defaults of saved.
        expect(rows(rendered)).toEqual([
          // Each row standing in is a saved copy, and says so.
          {
            text: 'Ferritin 02 Mar 2025 Saved on this device Status: Completed',
            isButton: false,
            hasView: true,
          },
          {
            text: 'Lipid Profile 02 Mar 2025 Saved on this device Status: Completed',
            isButton: false,
            hasView: true,
          },
        ]);
        expect(rendered.toasts).toEqual(['Something went wrong.']);
      },
    );

    it('shows an empty list and one toast when this patient has no saved copies', async () => {
      const rendered = await render({ store: { op_number: '555', offlineReports: savedCopies } });
      // Goes through the steps of load by hand, because load expects the address ending in 100234
      // and this one ends in 555.
      rendered.fixture.componentInstance.ionViewWillEnter();
      await settle(rendered.fixture);
      rendered.backend
        .expectOne(urls.laborder + '555')
        .flush(null, { status: 500, statusText: 'Error' });
      await settle(rendered.fixture);

      expect(rows(rendered)).toEqual([]);
      expect(rendered.toasts).toEqual(['Something went wrong.']);
    });

    it('on iOS keeps the rows of the last successful load', async () => {
      const rendered = await render({ platform: 'ios', store: { offlineReports: savedCopies } });
      // The first load leaves one row and the second fails. Saved copies are in the store too, so
      // the single remaining row shows that iOS does not switch to them.
      await load(rendered, { body: { data: orders.slice(0, 1) } });
      await load(rendered, { body: null, status: 500 });

      expect(rows(rendered).map((row) => row.text)).toEqual([
        'Complete Blood Count (CBC) 14 May 2025 Status: Completed',
      ]);
      expect(rendered.toasts).toEqual(['Something went wrong.']);
    });

    // The first and last texts parse as JSON but are not arrays; the middle one does not parse at
    // all.
    it.each(['{"not":"a list"}', 'not json at all', '"a text"'])(
      'treats a stored %s as no saved copies and leaves it as it is',
      async (text) => {
        const rendered = await render({ store: { offlineReports: text } });
        await load(rendered, { body: null, status: 500 });

        expect(rows(rendered)).toEqual([]);
        // The same text must still be there, so a failed read may not overwrite or remove the
        // entry.
        expect(rendered.store.get('offlineReports')).toBe(text);
      },
    );
  });

  it('loads again on each missing-file event until the screen is destroyed', async () => {
    const rendered = await render();
    await load(rendered, { body: { data: orders } });
    const hub = TestBed.inject(EventEmitterService);

    hub.downloadNotFound();
    // The event has already started this load, hence false. The answer drops the first order, so
    // two rows instead of three prove that the list was replaced.
    await load(rendered, { body: { data: orders.slice(1) } }, false);
    expect(rows(rendered)).toHaveLength(2);

    rendered.fixture.destroy();
    hub.downloadNotFound();
    // Waits for queued work first; checked at once, expectNone could pass merely because a request
    // had not been sent yet.
    await queuedWorkDone();
    rendered.backend.expectNone(labOrders);
  });
});
