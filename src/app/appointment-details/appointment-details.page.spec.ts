/*
 * Opens the appointment details page by a router navigation against a faked HTTP backend and
 * checks what reaches the DOM. `render` builds the module, navigates with or without state, and
 * returns helpers that answer the requests, switch tabs and wait for the page. The fixtures belong
 * together through consultation 5003 and patient number 100234: the URLs are built from these
 * numbers and the replies share the URLs' keys. `backend` is shared by `render` and `afterEach`,
 * which fails a test that leaves a request unanswered, so a test opened with state has to call
 * `answer`.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import ar from '../../assets/i18n/ar.json';
import en from '../../assets/i18n/en.json';
import { SessionStore } from '../../platform/session-store';
import { FakeSessionStore } from '../../platform/testing/session-store';
import { urls } from '../../api/urls';
import { DownloadReportService } from '../reports/download-report.service';
import { AppointmentDetailsPage } from './appointment-details.page';
import type { ConsultationState } from '../shared/consultation-state';
import { feedbackWith } from '../../providers/testing/recording-feedback';
import { settle } from '../shared/testing/settle';

const opened: ConsultationState = {
  consult_id: 5003,
  doctors_name: 'Dr. Lina Saleh',
  department_name: 'Cardiology',
  encounter_type: 'Walk-In',
  consult_date: '2025-05-04T11:30:00',
};

/**
 * The order of the rows matters, because the page picks records by position and not by name. SpO2
 * and the blood sugar sit at indexes 7 and 8, which keeps the diastolic pressure at 9, well away
 * from the systolic one at 5. Indexes 1 and 2 get a minimum other than 0: weight 50 and BMI 18.5,
 * which show up as '50 kg*' and '18.5*'.
 */
const vitals = [
  ['Height', 172, 'cm'],
  ['Weight', 81, 'kg'],
  ['BMI', 27.4, 'kg/m²'],
  ['Temperature', 36.9, '°C'],
  ['Pulse', 72, 'bpm'],
  ['BP Systolic', 128, 'mmHg'],
  ['Respiration', 16, '/min'],
  ['SpO2', 98, '%'],
  ['Random Blood Sugar', 110, 'mg/dL'],
  ['BP Diastolic', 84, 'mmHg'],
].map(([vital_sign, value, unit], position) => ({
  vital_sign: String(vital_sign),
  value: value as number,
  unit: String(unit),
  min_value: position === 1 ? 50 : position === 2 ? 18.5 : 0,
}));

/**
 * One dosage is a number and the other a string; both have to print alike, as '2 Unit(s)' and '1
 * Unit(s)'.
 */
const prescriptions = [
  { generic_name: 'Atorvastatin', medicine_dosage: 2, remarks: 'Once daily at night' },
  { generic_name: 'Aspirin', medicine_dosage: '1', remarks: 'After breakfast' },
];

const labOrders = [
  {
    consult_id: 5003,
    labtest_id: 71031,
    test_Name: 'Complete Blood Count (CBC)',
    entered_date: '2025-05-04T11:45:00',
    dispatch_status: 'Y',
    office_id: 3,
    profile_type: 'P',
    samp_collect: 'Y',
  },
  // Another consultation's order is listed too.
  {
    consult_id: 5001,
    labtest_id: 71011,
    test_Name: 'Lipid Profile',
    entered_date: '2024-11-18',
    dispatch_status: 'N',
  },
];

/**
 * Three addresses end in the consultation id, the lab orders' one in the `op_number` that `render`
 * puts into the session store. `answer` compares these strings with the request's URL for
 * equality, so both numbers must agree with the fixtures.
 */
const requestUrls = {
  caseSheet: urls.consultsummary + '5003',
  vitals: urls.vitals + '5003',
  prescriptions: urls.prescription + '5003',
  labOrders: urls.laborder + '100234',
};

type Reply = { data: unknown } | { status: number };

const goodReplies: Record<keyof typeof requestUrls, Reply> = {
  caseSheet: {
    data: {
      consult_id: 5003,
      diagnosisResult: [{ icd_desc: 'Essential hypertension' }, { icd_desc: 'Hyperlipidaemia' }],
    },
  },
  vitals: { data: vitals },
  prescriptions: { data: prescriptions },
  labOrders: { data: labOrders },
};

let backend: HttpTestingController | undefined;

// jsdom has no element scrolling, which the scrollable segment uses to bring its tab into view.
Element.prototype.scrollTo ??= () => undefined;

/** Ionic moves an icon button's name onto the native button inside it. */
function accessibleName(element: Element | null): string | null | undefined {
  // A label still on the host wins over the one in the shadow root. A missing element gives
  // undefined, so comparing it with a name fails.
  return (
    element?.getAttribute('aria-label') ??
    element?.shadowRoot?.querySelector('button')?.getAttribute('aria-label')
  );
}

/**
 * Returns with the page's requests still unanswered, so a test can look at the page both before
 * and after `answer`. Leaving out `state` opens the route as a menu entry would.
 */
async function render(state?: ConsultationState, lang: 'en' | 'ar' = 'en') {
  const toasts: string[] = [];
  const downloads = { askPermissionAndDownloadReport: vi.fn(async () => undefined) };
  const navController = { back: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [AppointmentDetailsPage],
    providers: [
      provideRouter([{ path: 'tab-pages/appointment-details', component: AppointmentDetailsPage }]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideIonicAngular({}),
      provideTranslateService({ lang }),
      { provide: SessionStore, useValue: new FakeSessionStore({ op_number: '100234' }) },
      { provide: DownloadReportService, useValue: downloads },
      { provide: NavController, useValue: navController },
      feedbackWith({
        presentLoading: vi.fn(async () => undefined),
        dismissLoading: vi.fn(),
        presentToast: vi.fn(async (text: string) => void toasts.push(text)),
      }),
    ],
  });
  // The texts are set directly from the JSON files, so no translation request mixes with the
  // page's own on the backend. Setting them before the navigation gives the first rendering its
  // labels.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  translate.use(lang);
  backend = TestBed.inject(HttpTestingController);
  const harness = await RouterTestingHarness.create();
  // The router is called directly because the harness's `navigateByUrl` accepts no navigation
  // extras, and the state is what the page reads while this navigation runs. The spread passes a
  // copy instead of the shared `opened` fixture.
  await TestBed.inject(Router).navigateByUrl(
    '/tab-pages/appointment-details',
    state ? { state: { ...state } } : {},
  );
  const root = harness.routeNativeElement as HTMLElement;
  await settle(harness.fixture);

  return {
    root,
    toasts,
    downloads,
    navController,
    settle: () => settle(harness.fixture),
    /** Takes the requests off the wire in the order they were sent. */
    sent: (): TestRequest[] => backend?.match(() => true) ?? [],
    /** Answers all four requests (good replies unless given) and returns their addresses in sending order. */
    async answer(
      replies: Partial<Record<keyof typeof requestUrls, Reply>> = {},
    ): Promise<string[]> {
      const all = { ...goodReplies, ...replies };
      // `match` removes the requests from the pending list, so `verify` no longer counts them and
      // a second `answer` finds only requests sent since.
      const requests = backend?.match(() => true) ?? [];
      for (const request of requests) {
        const name = (Object.keys(requestUrls) as (keyof typeof requestUrls)[]).find(
          (key) => requestUrls[key] === request.request.url,
        );
        // A request to an address outside `requestUrls` gets a 404 and still appears in the
        // returned list, where the order test would reveal it.
        const reply = name ? all[name] : { status: 404 };
        if ('data' in reply) request.flush(JSON.stringify({ status: 'ok', data: reply.data }));
        else request.flush('{}', { status: reply.status, statusText: 'Error' });
      }
      await settle(harness.fixture);
      return requests.map((request) => `${request.request.method} ${request.request.url}`);
    },
    async choose(tab: string) {
      root
        .querySelector('ion-segment')
        ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: tab } }));
      await settle(harness.fixture);
    },
  };
}

/**
 * Line breaks and indentation collapse to single spaces. A missing element also reads as '', so an
 * expected '' does not prove that the element exists.
 */
const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

const panelText = (root: HTMLElement) => text(root.querySelector('[role="tabpanel"]'));

/**
 * Maps each tile's name to its texts in document order: heading, value, then the chip if there is
 * one. Blood pressure yields two heading-and-value pairs, so four texts.
 */
function tiles(root: HTMLElement): Record<string, string[]> {
  return Object.fromEntries(
    Array.from(root.querySelectorAll('[data-tile]')).map((tile) => [
      tile.getAttribute('data-tile'),
      Array.from(tile.querySelectorAll('h3, .vital-value, ion-chip')).map(text),
    ]),
  );
}

describe('AppointmentDetailsPage', () => {
  afterEach(() => {
    // The shared variable is cleared before `verify` can throw, so a later test that fails before
    // getting its own backend does not check this one again. The `finally` resets the module even
    // after a failed check.
    const sent = backend;
    backend = undefined;
    try {
      sent?.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('fills the header from the state and starts the four requests in order', async () => {
    const rendered = await render(opened);
    expect(text(rendered.root.querySelector('.calendar-card'))).toBe('04 MAY 2025');
    expect(text(rendered.root.querySelector('.doctor-name'))).toBe('Dr. Lina Saleh');
    expect(text(rendered.root.querySelector('.consultation-line'))).toBe('Walk-In Cardiology');
    expect(await rendered.answer()).toEqual([
      `GET ${requestUrls.caseSheet}`,
      `GET ${requestUrls.vitals}`,
      `GET ${requestUrls.prescriptions}`,
      `GET ${requestUrls.labOrders}`,
    ]);
  });

  // The month stays 'MAY' in the Arabic row because `calendarCard` formats with a fixed 'en-US'
  // locale, while the tab labels follow the language.
  it.each([
    {
      lang: 'en' as const,
      labels: ['Diagnosis', 'Vitals', 'Prescription', 'Reports'],
      month: 'MAY',
    },
    {
      lang: 'ar' as const,
      labels: ['التشخيص', 'العلامات الحيوية', 'الوصفة الطبية', 'التقارير'],
      month: 'MAY',
    },
  ])(
    'shows the four tabs in $lang with Diagnosis first and English month names',
    async ({ lang, labels, month }) => {
      const rendered = await render(opened, lang);
      await rendered.answer();
      const segment = rendered.root.querySelector('ion-segment') as HTMLElement & {
        value?: unknown;
        scrollable?: unknown;
      };
      expect(Array.from(segment.querySelectorAll('ion-segment-button')).map(text)).toEqual(labels);
      expect(segment.value).toBe('diagnosis');
      expect(segment.scrollable).toBe(true);
      expect(text(rendered.root.querySelector('.calendar-month'))).toBe(month);
    },
  );

  it('lists the diagnoses under their heading', async () => {
    const rendered = await render(opened);
    await rendered.answer();
    expect(text(rendered.root.querySelector('.panel-heading'))).toBe('Diagnosis');
    expect(Array.from(rendered.root.querySelectorAll('.diagnosis')).map(text)).toEqual([
      'Essential hypertension',
      'Hyperlipidaemia',
    ]);
  });

  it('fills the vital tiles by position, the diastolic value from the tenth record', async () => {
    const rendered = await render(opened);
    await rendered.answer();
    await rendered.choose('vitals');
    // Weight is record 1, so it shows '81 kg' and its minimum as '50 kg*'. BMI is record 2 and
    // leaves out its 'kg/m²' in both texts. The other records' minimum of 0 appears nowhere,
    // because only these two tiles are given a chip.
    expect(tiles(rendered.root)).toEqual({
      height: ['Height', '172 cm'],
      weight: ['Weight', '81 kg', '50 kg*'],
      bmi: ['BMI', '27.4', '18.5*'],
      temperature: ['Temperature', '36.9 °C'],
      pulse: ['Pulse', '72 bpm'],
      bloodPressure: ['BP Systolic', '128 mmHg', 'BP Diastolic', '84 mmHg'],
      respiration: ['Respiration', '16 /min'],
    });
    expect(panelText(rendered.root)).not.toContain('SpO2');
    expect(panelText(rendered.root)).not.toContain('Random Blood Sugar');
  });

  it('shows each prescription with " Unit(s)" after the dosage', async () => {
    const rendered = await render(opened);
    await rendered.answer();
    await rendered.choose('prescription');
    const blocks = Array.from(rendered.root.querySelectorAll('.prescription')).map((block) =>
      Array.from(block.querySelectorAll('h3, dt, dd, ion-chip')).map(text),
    );
    expect(blocks).toEqual([
      ['Atorvastatin', 'Units', '2 Unit(s)', 'Frequency', 'Once daily at night', 'Remainder'],
      ['Aspirin', 'Units', '1 Unit(s)', 'Frequency', 'After breakfast', 'Remainder'],
    ]);
  });

  it("lists all of the patient's lab orders and hands the whole record to the download", async () => {
    const rendered = await render(opened);
    await rendered.answer();
    await rendered.choose('reports');
    const rows = Array.from(rendered.root.querySelectorAll('.report'));
    // The order of consultation 5001 is expected although 5003 is open, since the request goes by
    // patient. '2024-11-18', a date without a time, prints in the same form as one with a time.
    expect(
      rows.map((row) => [text(row.querySelector('h3')), text(row.querySelector('.report-date'))]),
    ).toEqual([
      ['Complete Blood Count (CBC)', '04 May 2025'],
      ['Lipid Profile', '18 Nov 2024'],
    ]);
    const download = rows[0].querySelector('ion-button') as HTMLElement;
    expect(accessibleName(download)).toBe('Download report Complete Blood Count (CBC)');
    download.click();
    // The comparison covers fields the row does not show, such as `office_id`, so trimming the
    // order on its way here would fail.
    expect(rendered.downloads.askPermissionAndDownloadReport).toHaveBeenCalledExactlyOnceWith(
      labOrders[0],
    );
  });

  it('offers a download only for a released report and shows "Pending" for any other status', async () => {
    // The rows share these fields and differ in `dispatch_status`, which decides the outcome. Only
    // a capital 'Y' counts as released: 'N', an empty string, a missing field and 'y' all read as
    // pending.
    const order = { consult_id: 5003, entered_date: '2025-05-04T11:45:00' };
    const rendered = await render(opened);
    await rendered.answer({
      labOrders: {
        data: [
          { ...order, labtest_id: 1, test_Name: 'Released', dispatch_status: 'Y' },
          { ...order, labtest_id: 2, test_Name: 'Held', dispatch_status: 'N' },
          { ...order, labtest_id: 3, test_Name: 'Empty', dispatch_status: '' },
          { ...order, labtest_id: 4, test_Name: 'Missing' },
          { ...order, labtest_id: 5, test_Name: 'Lower case', dispatch_status: 'y' },
        ],
      },
    });
    await rendered.choose('reports');
    const rows = Array.from(rendered.root.querySelectorAll('.report')).map((row) => [
      text(row.querySelector('h3')),
      text(row.querySelector('.report-pending')),
      row.querySelectorAll('ion-button').length,
    ]);
    expect(rows).toEqual([
      ['Released', '', 1],
      ['Held', 'Pending', 0],
      ['Empty', 'Pending', 0],
      ['Missing', 'Pending', 0],
      ['Lower case', 'Pending', 0],
    ]);
  });

  it('shows "No Data Available" on the Diagnosis tab for a case sheet without a diagnosis list', async () => {
    const rendered = await render(opened);
    await rendered.answer({ caseSheet: { data: { consult_id: 5003 } } });
    expect(panelText(rendered.root)).toBe('No Data Available');
  });

  it('keeps the other tabs filled when only the vital signs fail', async () => {
    const rendered = await render(opened);
    await rendered.answer({ vitals: { status: 500 } });
    expect(rendered.toasts).toEqual(['Something went wrong.']);
    expect(panelText(rendered.root)).toContain('Essential hypertension');
    await rendered.choose('vitals');
    // The failed request leaves the list at its initial empty value, so the tab looks the same as
    // it does before a reply.
    expect(panelText(rendered.root)).toBe('No Data Available');
    await rendered.choose('prescription');
    expect(panelText(rendered.root)).toContain('Atorvastatin');
    await rendered.choose('reports');
    expect(rendered.root.querySelectorAll('.report')).toHaveLength(2);
  });

  it('shows the empty states while the replies are still on their way', async () => {
    const rendered = await render(opened);
    // The tab is opened before any reply, so the tiles must appear later through the signal update
    // alone, without another tab change.
    await rendered.choose('vitals');
    expect(panelText(rendered.root)).toBe('No Data Available');
    await rendered.answer();
    expect(Object.keys(tiles(rendered.root))).toHaveLength(7);
  });

  it('opened without state, sends nothing and shows an empty header and every empty state', async () => {
    const rendered = await render();
    // Without state there is no consultation id to ask for, so `verify` passes although this test
    // never calls `answer`.
    expect(rendered.sent()).toEqual([]);
    expect(text(rendered.root.querySelector('.consultation-header'))).toBe('');
    const shown: string[] = [];
    for (const tab of ['diagnosis', 'vitals', 'prescription', 'reports']) {
      await rendered.choose(tab);
      shown.push(panelText(rendered.root));
    }
    // Reports is the exception: with no orders its panel stays blank, while the other three show
    // the empty text.
    expect(shown).toEqual(['No Data Available', 'No Data Available', 'No Data Available', '']);
  });

  it('goes back through the navigation history', async () => {
    const rendered = await render();
    const back = rendered.root.querySelector('ion-buttons[slot="start"] button') as HTMLElement;
    expect(accessibleName(back)).toBe('Back');
    back.click();
    expect(rendered.navController.back).toHaveBeenCalledOnce();
  });
});
