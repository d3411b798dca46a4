/*
 * Drives the report download service against in-memory fakes and checks what each path leaves
 * behind: files, saved records, toasts, alerts, modals and opened files. A test calls `setUp`
 * first, queues answers in `files.replies`, calls the service and then reads what the fakes
 * recorded. Saving goes through the fake file storage, while viewing goes through
 * `HttpTestingController`, so a viewing test must answer its request before it awaits the service.
 * The saved copies live as JSON text under `offlineReports` in the session store, and `stored`
 * reads them back.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { FileOpener } from '../../platform/file-opener';
import { FakeFileOpener } from '../../platform/testing/file-opener';
import { FileStorage } from '../../platform/file-storage';
import { FakeFileStorage, type FakeReply } from '../../platform/testing/file-storage';
import type { PlatformName } from '../../platform/native';
import { Permissions } from '../../platform/permissions';
import { FakePermissions } from '../../platform/testing/permissions';
import { PlatformInfo } from '../../platform/platform-info';
import { FakePlatformInfo } from '../../platform/testing/platform-info';
import { SessionStore } from '../../platform/session-store';
import { FakeSessionStore } from '../../platform/testing/session-store';
import { SettingsOpener } from '../../platform/settings-opener';
import { FakeSettingsOpener } from '../../platform/testing/settings-opener';
import { authInterceptor } from '../../api/auth.interceptor';
import type { LabOrder } from '../../providers/patient.service';
import { SessionToken } from '../../api/session-token';
import { urls } from '../../api/urls';
import { ReportViewerComponent } from './report-viewer/report-viewer.component';
import { sameServerValue, type OfflineReport } from '../services/saved-reports.service';
import { EventEmitterService } from '../services/event-emitter.service';
import { DownloadReportService, reportTexts } from './download-report.service';
import { feedbackWith } from '../../providers/testing/recording-feedback';

const encoder = new TextEncoder();
/**
 * Carries both the `%PDF-` header and the closing `%%EOF`, because a body lacking the end is
 * expected to count as a failed download. The label tells two copies of the same report apart.
 */
const pdf = (label: string) => encoder.encode(`%PDF-1.7\n${label}\n%%EOF\n`);
const ok = (label = 'report'): FakeReply => ({ status: 200, body: pdf(label) });

/**
 * The ids deliberately differ in type, `consult_id` a number and `labtest_id` a string. Together
 * they give the file name `5003labtest_id71031.pdf` that many expectations repeat.
 */
const cbc: LabOrder = {
  consult_id: 5003,
  labtest_id: '71031',
  test_Name: 'Complete Blood Count (CBC)',
  entered_date: '2025-05-14T11:45:00+03:00',
  dispatch_status: 'Y',
  office_id: 3,
  profile_type: 'P',
  samp_collect: 'Y',
};

/** Records what the patient would see from the loading indicator and toasts. */
class FakeTools {
  readonly loadings: string[] = [];
  readonly toasts: string[] = [];
  dismissals = 0;
  async presentLoading(message: string) {
    this.loadings.push(message);
  }
  dismissLoading() {
    this.dismissals++;
  }
  async presentToast(text: string) {
    this.toasts.push(text);
  }
  /**
   * Zero means that each indicator shown was also closed. Because it is a difference, one
   * dismissal too many gives -1 and fails the check just as a forgotten one does.
   */
  get openLoadings() {
    return this.loadings.length - this.dismissals;
  }
}

interface AlertOptions {
  header: string;
  message: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

interface Setup {
  platform?: PlatformName;
  store?: Record<string, string>;
  signedIn?: boolean;
  /** The stored file number; null stores none. */
  fileNumber?: string | null;
}

function setUp(options: Setup = {}) {
  // Compared with `undefined` rather than defaulted with `??`, which would turn an explicit null
  // into '100234' and make the case without a file number impossible to set up.
  const fileNumber = options.fileNumber === undefined ? '100234' : options.fileNumber;
  // `options.store` is spread last, so a test that passes its own `op_number` there overrides the
  // one derived from `fileNumber`.
  const store = new FakeSessionStore({
    ...(fileNumber === null ? {} : { op_number: fileNumber }),
    ...options.store,
  });
  const files = new FakeFileStorage();
  // The opener gets the same file storage the service writes to, so a path with no file in it is
  // reported as not found without further set-up.
  const opener = new FakeFileOpener(files);
  // Reading storage is already granted, so tests outside the permission group reach the download
  // without a request.
  const permissions = new FakePermissions(['read-storage']);
  const settings = new FakeSettingsOpener();
  const tools = new FakeTools();
  const alerts: AlertOptions[] = [];
  const modals: { component: unknown; componentProps: Record<string, unknown> }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      { provide: SessionStore, useValue: store },
      {
        provide: PlatformInfo,
        useValue: new FakePlatformInfo({ platform: options.platform ?? 'android' }),
      },
      { provide: FileStorage, useValue: files },
      { provide: FileOpener, useValue: opener },
      { provide: Permissions, useValue: permissions },
      { provide: SettingsOpener, useValue: settings },
      feedbackWith(tools),
      {
        provide: AlertController,
        useValue: {
          create: async (alert: AlertOptions) => {
            // Recorded before any await. The service starts some alerts without waiting for them,
            // and they would otherwise still be absent when its own promise resolves.
            alerts.push(alert);
            return { present: async () => undefined };
          },
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: async (modal: (typeof modals)[number]) => {
            // Keeps the component and its properties instead of rendering anything, so a test can
            // inspect what the viewer would get and call its `download` callback directly.
            modals.push(modal);
            return { present: async () => undefined };
          },
          // No viewer is open when a test starts a download.
          getTop: async () => undefined,
        },
      },
    ],
  });
  // Has to follow `configureTestingModule`: the first `inject` builds the test module, and
  // providers cannot be configured after that.
  if (options.signedIn ?? true) TestBed.inject(SessionToken).hold('token-abc');
  const events = TestBed.inject(EventEmitterService);
  const notFound = vi.fn();
  // Subscribed before the test acts, so that an event fired during the service call is counted.
  events.downloadNotFoundPageFunction.subscribe(notFound);
  const service = TestBed.inject(DownloadReportService);
  // Parses the text afresh on each call, so a result kept from before an action is a true snapshot
  // that later writes cannot change. Undefined means the list was never written, which differs
  // from an empty list.
  const stored = (): OfflineReport[] | undefined => {
    const text = store.get('offlineReports');
    return text === null ? undefined : JSON.parse(text);
  };
  return {
    service,
    store,
    files,
    opener,
    permissions,
    settings,
    tools,
    alerts,
    modals,
    notFound,
    stored,
  };
}

const alertHeaders = (alerts: AlertOptions[]) => alerts.map((alert) => alert.header);

// Pins down how ids are matched across JSON types: 56 equals '56', but '056' does not, so the
// comparison is not numeric. An empty string does not match 0, and missing values do not match
// even each other, so records without an id are never paired.
describe('sameServerValue', () => {
  it.each([
    [56, '56', true],
    ['56', 56, true],
    ['56', '56', true],
    [56, 56, true],
    ['056', '56', false],
    ['', 0, false],
    [undefined, undefined, false],
    [null, 0, false],
    ['5003', 5002, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameServerValue(a, b)).toBe(expected);
  });
});

describe('DownloadReportService', () => {
  describe('permission step', () => {
    // The third row is the subtle one: the permission is held but the check fails, so the service
    // falls back to asking, which gives one request and, once granted, one download. The last row
    // shows that a refusal stops before anything is fetched.
    it.each([
      { held: true, checkFails: false, answer: 'grant' as const, downloads: 1, requests: 0 },
      { held: false, checkFails: false, answer: 'grant' as const, downloads: 1, requests: 1 },
      { held: true, checkFails: true, answer: 'grant' as const, downloads: 1, requests: 1 },
      { held: false, checkFails: false, answer: 'refuse' as const, downloads: 0, requests: 1 },
    ])(
      'held $held, check fails $checkFails, answer $answer: $downloads download(s)',
      async ({ held, checkFails, answer, downloads, requests }) => {
        const { service, permissions, files, tools, alerts } = setUp();
        if (!held) permissions.held.clear();
        permissions.checkFails = checkFails;
        permissions.answer = answer;
        files.replies.push(ok());

        await service.askPermissionAndDownloadReport(cbc);

        expect(permissions.requests).toHaveLength(requests);
        expect(files.downloads).toHaveLength(downloads);
        if (downloads === 0) {
          // A refusal has to be silent: no indicator, no toast and no alert.
          expect([tools.loadings, tools.toasts, alerts]).toEqual([[], [], []]);
        }
      },
    );
  });

  /** Android hands a saved copy to another app; the web opens it in the app's own viewer. */
  const opensIn = {
    android: { otherApp: 1, viewer: 0 },
    web: { otherApp: 0, viewer: 1 },
  } as const;

  // iOS is left out here because it keeps no list of saved copies and has its own group below.
  describe.each<'android' | 'web'>(['android', 'web'])('saving on %s', (platform) => {
    it('downloads with the report headers, records the copy in member order, and opens it', async () => {
      const { service, files, opener, tools, stored, modals } = setUp({ platform });
      files.replies.push(ok());

      await service.askPermissionAndDownloadReport(cbc);

      // The URL carries only the consultation id, while the file name carries both ids, so two lab
      // tests of one consultation get separate files.
      expect(files.downloads).toEqual([
        {
          fileName: '5003labtest_id71031.pdf',
          request: {
            url: `${urls.download}5003`,
            headers: {
              'accept-version': '1.0.0',
              'Content-Type': 'application/json',
              Authorization: 'Bearer token-abc',
            },
          },
        },
      ]);
      const records = stored();
      expect(records).toEqual([
        {
          consult_id: 5003,
          entered_date: '2025-05-14T11:45:00+03:00',
          labtest_id: '71031',
          office_id: 3,
          profile_type: 'P',
          samp_collect: 'Y',
          test_Name: 'Complete Blood Count (CBC)',
          downloadPath: `${files.folderUrl}5003labtest_id71031.pdf`,
          dispatch_status: 'Y',
          opNumberForValidation: '100234',
        },
      ]);
      // `toEqual` ignores the order of members, so the order is checked separately. It survives
      // storage because JSON text keeps the insertion order of these keys.
      expect(Object.keys(records?.[0] ?? {})).toEqual([
        'consult_id',
        'entered_date',
        'labtest_id',
        'office_id',
        'profile_type',
        'samp_collect',
        'test_Name',
        'downloadPath',
        'dispatch_status',
        'opNumberForValidation',
      ]);
      expect(tools.loadings).toEqual(['Please Wait']);
      expect(tools.openLoadings).toBe(0);
      expect(tools.toasts).toEqual(['Downloaded Successfully']);
      // `Array(1).fill(x)` expects one opening and `Array(0).fill(x)` expects an empty list, so
      // the same assertion covers both platforms.
      expect(opener.opened).toEqual(
        Array(opensIn[platform].otherApp).fill({
          fileUrl: `${files.folderUrl}5003labtest_id71031.pdf`,
          mimeType: 'application/pdf',
          presentation: 'chooser',
        }),
      );
      expect(modals.map((modal) => modal.componentProps['dataItem'])).toEqual(
        Array(opensIn[platform].viewer).fill(cbc),
      );
    });

    it('downloads a recorded report again to the same path without a second record', async () => {
      const { service, files, opener, stored, modals } = setUp({ platform });
      // Replies are used in the order queued: the first call receives 'first' and the second
      // receives 'second'.
      files.replies.push(ok('first'), ok('second'));

      await service.askPermissionAndDownloadReport(cbc);
      const first = stored();
      // The same lab test with its ids in the other JSON types still counts as recorded.
      await service.askPermissionAndDownloadReport({
        ...cbc,
        consult_id: '5003',
        labtest_id: 71031,
      });

      expect(files.downloads.map((download) => download.fileName)).toEqual([
        '5003labtest_id71031.pdf',
        '5003labtest_id71031.pdf',
      ]);
      // The original record stays as it was, numeric `consult_id` included, although the second
      // call passed '5003' and 71031.
      expect(stored()).toEqual(first);
      // The path and the record are unchanged, so only the content can prove that the new file
      // replaced the old one.
      expect(
        new TextDecoder().decode(files.files.get(`${files.folderUrl}5003labtest_id71031.pdf`)),
      ).toContain('second');
      // Both calls open the report: Android expects [2, 0] and the web [0, 2].
      expect([opener.opened.length, modals.length]).toEqual([
        2 * opensIn[platform].otherApp,
        2 * opensIn[platform].viewer,
      ]);
    });
  });

  it('opens the saved copy of an offline row without downloading', async () => {
    const { service, files, opener, stored, tools } = setUp();
    files.replies.push(ok());
    await service.askPermissionAndDownloadReport(cbc);
    // The stored record has its own `downloadPath`, and that member is what makes the service open
    // the existing file; passing `cbc` again would download it anew.
    const [record] = stored() ?? [];

    await service.askPermissionAndDownloadReport(record);

    // The single download is the one that prepared the saved copy. Only one reply was queued as
    // well.
    expect(files.downloads).toHaveLength(1);
    expect(opener.opened.map((open) => open.fileUrl)).toEqual([
      record.downloadPath,
      record.downloadPath,
    ]);
    expect(tools.openLoadings).toBe(0);
  });

  it('records 0 as the file number when none is stored', async () => {
    const { service, files, stored } = setUp({ fileNumber: null });
    files.replies.push(ok());

    await service.askPermissionAndDownloadReport(cbc);

    // The number 0, not null or '0', takes the place of the missing file number.
    expect(stored()?.[0].opNumberForValidation).toBe(0);
  });

  it('leaves members the record lacks out of the saved record', async () => {
    const { service, files, stored } = setUp();
    files.replies.push(ok());
    const bare = {
      consult_id: 1234,
      labtest_id: 56,
      test_Name: 'Ferritin',
      entered_date: '2025-01-02',
      dispatch_status: 'Y',
    };

    await service.askPermissionAndDownloadReport(bare);

    // `office_id`, `profile_type` and `samp_collect` are absent as keys rather than present
    // without a value, and the remaining members keep their relative order.
    expect(Object.keys(stored()?.[0] ?? {})).toEqual([
      'consult_id',
      'entered_date',
      'labtest_id',
      'test_Name',
      'downloadPath',
      'dispatch_status',
      'opNumberForValidation',
    ]);
    expect(files.downloads[0].fileName).toBe('1234labtest_id56.pdf');
  });

  it('sends no credential while signed out and keeps the id to one path segment', async () => {
    const { service, files } = setUp({ signedIn: false });
    files.replies.push(ok());

    // An id with path and query characters. In the URL each "/" becomes %2F, "?" becomes %3F and
    // "=" becomes %3D, so the dots left between them cannot climb out of the path. The file name
    // also escapes the dots and writes "~" for "%", which turns "/../" into ~2F~2E~2E~2F.
    await service.askPermissionAndDownloadReport({ ...cbc, consult_id: '50/../7?x=1' });

    expect(files.downloads[0].request.url).toBe(`${urls.download}50%2F..%2F7%3Fx%3D1`);
    // Nor can it lead the saved copy out of its folder.
    expect(files.downloads[0].fileName).toBe('50~2F~2E~2E~2F7~3Fx~3D1labtest_id71031.pdf');
    expect(files.downloads[0].request.headers).not.toHaveProperty('Authorization');
  });

  describe('a failed download', () => {
    // Status 200 alone is not enough to count as success: the HTML page, the empty body and the
    // PDF without its end all arrive with it and must still be rejected before they replace the
    // good copy.
    it.each([
      ['a server error', { status: 500, body: encoder.encode('{"status":500}') }],
      [
        'an HTML error page',
        { status: 200, body: encoder.encode('<html><body>Error</body></html>') },
      ],
      ['an empty body', { status: 200, body: new Uint8Array(0) }],
      [
        'a cut-off PDF',
        { status: 200, body: encoder.encode('%PDF-1.7\n1 0 obj << /Type /Catalog') },
      ],
      ['no connection', 'network' as const],
    ])(
      '(%s) keeps the earlier copy and its record, then shows the toast and the alert',
      async (_case, reply) => {
        const { service, files, stored, tools, alerts, opener } = setUp();
        // The first reply creates the copy and record that the second, failing reply must leave
        // alone.
        files.replies.push(ok('good copy'), reply);
        await service.askPermissionAndDownloadReport(cbc);
        const before = stored();

        await service.askPermissionAndDownloadReport(cbc);

        const path = `${files.folderUrl}5003labtest_id71031.pdf`;
        expect(new TextDecoder().decode(files.files.get(path))).toContain('good copy');
        expect(stored()).toEqual(before);
        expect(tools.toasts).toEqual(['Downloaded Successfully', reportTexts.downloadFailed]);
        expect(tools.openLoadings).toBe(0);
        expect(alertHeaders(alerts)).toEqual(['Permission Error!']);
        // Only the first, successful download was opened; the old copy is not shown as if it were
        // the new one.
        expect(opener.opened).toHaveLength(1);
      },
    );

    // Only 401 counts as a refused credential. A 403 or 500 fails the download but must keep the
    // token, or one forbidden report would sign the patient out.
    it.each([
      [401, true],
      [403, false],
      [500, false],
    ])('(status %i) ends the session when the credential is refused: %s', async (status, ends) => {
      const { service, files } = setUp();
      const sessionToken = TestBed.inject(SessionToken);
      const refused = vi.fn();
      // Registered before the download, so that the refusal raised while it runs reaches the
      // listener.
      sessionToken.onRefused(refused);
      files.replies.push({ status, body: encoder.encode('{}') });

      await service.askPermissionAndDownloadReport(cbc);

      expect(refused).toHaveBeenCalledTimes(ends ? 1 : 0);
      expect(sessionToken.value).toBe(ends ? null : 'token-abc');
    });

    it('offers the app settings page from the permission alert', async () => {
      const { service, alerts, settings } = setUp();

      // No reply is queued, so the download fails, and that failure is what brings up the alert.
      await service.askPermissionAndDownloadReport(cbc);

      const [alert] = alerts;
      expect(alert.message).toBe('Please allow permission of managing all files');
      expect(alert.buttons.map((button) => button.text)).toEqual(['Cancel', 'Open Setting']);
      // The fake alert has no buttons to press, so the handler is called by hand. The call is
      // optional because a button such as Cancel may have no handler.
      alert.buttons[1].handler?.();
      expect(settings.opened).toBe(1);
    });
  });

  it('stops quietly, closing the indicator, when the platform has no folder for files', async () => {
    const { service, files, tools, alerts } = setUp();
    // Without a folder the fetch yields null instead of a failed result. The service then returns
    // before recording or opening anything, and shows no failure toast, while its `finally` still
    // closes the indicator.
    files.hasFolder = false;

    await service.askPermissionAndDownloadReport(cbc);

    expect(files.downloads).toEqual([]);
    expect(tools.openLoadings).toBe(0);
    expect([tools.toasts, alerts]).toEqual([[], []]);
  });

  it('keeps a downloaded copy that no app could open, with both toasts', async () => {
    const { service, files, opener, tools, stored } = setUp();
    files.replies.push(ok());
    // A message other than the not-found one, so the service treats this as an opening problem and
    // not as a vanished file.
    opener.failWith = 'Activity not found';

    await service.askPermissionAndDownloadReport(cbc);

    expect(tools.toasts).toEqual(['Downloaded Successfully', 'Error ocurred while opening file']);
    // The record is written before the file is opened, so a failed opening does not lose it.
    expect(stored()).toHaveLength(1);
  });

  describe('a saved copy whose file is gone', () => {
    // Consultation 5002 appears twice, once as a number and once as a string, so forgetting it
    // must match across both types. The row of 5003 sits between them to show that other
    // consultations survive.
    const savedList = (folder: string): OfflineReport[] => [
      {
        consult_id: 5002,
        labtest_id: 71021,
        test_Name: 'TSH',
        downloadPath: `${folder}5002labtest_id71021.pdf`,
        opNumberForValidation: '100234',
      },
      {
        consult_id: 5003,
        labtest_id: 71031,
        test_Name: 'CBC',
        downloadPath: `${folder}5003labtest_id71031.pdf`,
        opNumberForValidation: '100234',
      },
      {
        consult_id: '5002',
        labtest_id: 71022,
        test_Name: 'Ferritin',
        downloadPath: `${folder}5002labtest_id71022.pdf`,
        opNumberForValidation: '100234',
      },
    ];

    it('shows "FILE ERROR!", forgets every copy of that consultation and fires the event once', async () => {
      // A separate storage is created only for its folder URL, because the saved list has to be
      // ready before `setUp` fills the store.
      const folder = new FakeFileStorage().folderUrl;
      const { service, files, stored, alerts, notFound } = setUp({
        store: { offlineReports: JSON.stringify(savedList(folder)) },
      });
      // Only one of the two files of consultation 5002 is gone.
      files.files.set(`${folder}5002labtest_id71022.pdf`, pdf('ferritin'));
      files.files.set(`${folder}5003labtest_id71031.pdf`, pdf('cbc'));

      await service.askPermissionAndDownloadReport(savedList(folder)[0]);

      expect(alertHeaders(alerts)).toEqual(['FILE ERROR!']);
      expect(alerts[0].message).toBe(
        'File not found. Please connect to internet and download the report again.',
      );
      // Records 71021 and 71022 both go, although the file of 71022 still exists: the consultation
      // is the unit that is forgotten, not the single file.
      expect(stored()?.map((record) => record.labtest_id)).toEqual([71031]);
      expect(notFound).toHaveBeenCalledTimes(1);
      // A vanished file is reported, not fetched again on the spot.
      expect(files.downloads).toEqual([]);
    });

    it('does not bring the forgotten records back when another report is saved later', async () => {
      const folder = new FakeFileStorage().folderUrl;
      const { service, files, stored } = setUp({
        store: { offlineReports: JSON.stringify(savedList(folder)) },
      });
      // No file was put into the storage, so this opening finds nothing and drops both records of
      // consultation 5002.
      await service.fileOpen(savedList(folder)[0].downloadPath, savedList(folder)[0]);
      files.replies.push(ok());

      await service.askPermissionAndDownloadReport({ ...cbc, consult_id: 5001, labtest_id: 71011 });

      // The new record is appended to the shortened list. A service that kept an older list in
      // memory would write the 5002 rows back here.
      expect(stored()?.map((record) => `${record.consult_id}/${record.labtest_id}`)).toEqual([
        '5003/71031',
        '5001/71011',
      ]);
    });

    it('shows only a toast when the file exists but cannot be opened', async () => {
      const folder = new FakeFileStorage().folderUrl;
      const list = savedList(folder);
      const { service, files, opener, stored, tools, notFound } = setUp({
        store: { offlineReports: JSON.stringify(list) },
      });
      // With the file present, the failure below comes from the opener alone, which separates this
      // case from a vanished file.
      files.files.set(list[0].downloadPath, pdf('tsh'));
      opener.failWith = 'Activity not found';

      await service.fileOpen(list[0].downloadPath, list[0]);

      expect(tools.toasts).toEqual(['Error ocurred while opening file']);
      // The list is untouched and no event fires, since the copy may still open later, for example
      // with another app.
      expect(stored()).toEqual(list);
      expect(notFound).not.toHaveBeenCalled();
    });
  });

  describe('on iOS', () => {
    it('downloads the same report twice, never writes the list, and opens the preview', async () => {
      const { service, files, opener, store, tools } = setUp({ platform: 'ios' });
      files.replies.push(ok(), ok());

      await service.askPermissionAndDownloadReport(cbc);
      await service.askPermissionAndDownloadReport(cbc);

      // iOS keeps the bare name without ".pdf". Both calls download, because this platform never
      // looks for a saved copy.
      expect(files.downloads.map((download) => download.fileName)).toEqual([
        '5003labtest_id71031',
        '5003labtest_id71031',
      ]);
      expect(store.has('offlineReports')).toBe(false);
      // The iOS path returns before the indicator is shown. Openings and dismissals are checked
      // separately, as an indicator opened and closed again would also leave none open.
      expect(tools.loadings).toEqual([]);
      expect(tools.dismissals).toBe(0);
      expect(opener.opened.map((open) => open.presentation)).toEqual(['preview', 'preview']);
      expect(tools.toasts).toEqual(['Downloaded Successfully', 'Downloaded Successfully']);
    });

    it('shows the toast but no permission alert after a failed download', async () => {
      const { service, tools, alerts, store } = setUp({ platform: 'ios' });

      await service.askPermissionAndDownloadReport(cbc);

      expect(tools.toasts).toEqual([reportTexts.downloadFailed]);
      // The alert about managing files is skipped on iOS, so the toast is the only sign of the
      // failure.
      expect(alerts).toEqual([]);
      expect(store.has('offlineReports')).toBe(false);
    });
  });

  it('treats a stored list that is not a JSON array as no saved copies', async () => {
    // The text is valid JSON but an object, so a parse check alone would let it through. It has to
    // count as an empty list, which the next save replaces with an array of one record.
    const { service, files, stored } = setUp({ store: { offlineReports: '{"not":"a list"}' } });
    files.replies.push(ok());

    await service.askPermissionAndDownloadReport(cbc);

    expect(stored()).toHaveLength(1);
  });

  describe('viewing', () => {
    it('fetches the bytes with the report headers and the credential, and opens the viewer', async () => {
      const { service, modals, tools, files, store, stored } = setUp();
      const http = TestBed.inject(HttpTestingController);

      // Not awaited yet: the service waits for a response that only the flush below provides, so
      // awaiting here would never finish. The request is already sent by the time the call returns
      // its promise.
      const viewing = service.getLabReport(cbc);
      const request = http.expectOne(`${urls.download}5003`);
      expect(request.request.method).toBe('GET');
      expect(request.request.responseType).toBe('arraybuffer');
      expect(request.request.headers.get('accept-version')).toBe('1.0.0');
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      expect(request.request.headers.get('Authorization')).toBe('Bearer token-abc');
      const body = pdf('viewed');
      // The response type is `arraybuffer`, so the flush needs a real `ArrayBuffer`, not the
      // `Uint8Array` that `pdf` returns. Copying into one of the exact length also avoids passing
      // on any spare bytes of the encoder's buffer.
      const bytes = new ArrayBuffer(body.length);
      new Uint8Array(bytes).set(body);
      request.flush(bytes);
      await viewing;
      http.verify();

      expect(modals).toHaveLength(1);
      expect(modals[0].component).toBe(ReportViewerComponent);
      // `pdfUrl` holds the fetched bytes themselves, not an address.
      expect(modals[0].componentProps).toEqual({
        pdfUrl: bytes,
        dataItem: cbc,
        download: expect.any(Function),
      });
      expect(tools.loadings).toEqual(['Please Wait']);
      expect(tools.openLoadings).toBe(0);
      // Viewing alone writes neither a file nor a record.
      expect([files.downloads, store.has('offlineReports')]).toEqual([[], false]);

      // The viewer's Download runs the saving road of the record it is given.
      files.replies.push(ok());
      // `componentProps` is untyped here, so the callback is cast before it is called the way the
      // viewer would call it.
      const download = modals[0].componentProps['download'] as (item: unknown) => Promise<void>;
      await download(cbc);
      expect(files.downloads.map((saving) => saving.fileName)).toEqual(['5003labtest_id71031.pdf']);
      expect(stored()).toHaveLength(1);
    });

    it('opens the saved copy of a saved row when the fetch fails (offline)', async () => {
      const folder = new FakeFileStorage().folderUrl;
      // Its own `downloadPath` marks this as a saved row, which is what allows the fallback to the
      // file after a failed fetch.
      const saved: OfflineReport = {
        consult_id: 5003,
        labtest_id: 71031,
        test_Name: 'CBC',
        downloadPath: `${folder}5003labtest_id71031.pdf`,
        opNumberForValidation: '100234',
      };
      const { service, files, opener, modals, tools } = setUp({
        store: { offlineReports: JSON.stringify([saved]) },
      });
      // The file must exist, or the fallback would end in the not-found alert and drop the record.
      files.files.set(saved.downloadPath, pdf('cbc'));
      const http = TestBed.inject(HttpTestingController);

      const viewing = service.getLabReport(saved);
      // An error event without a response is how `HttpClient` sees a lost connection. It must come
      // before the await, which would otherwise wait for ever.
      http.expectOne(`${urls.download}5003`).error(new ProgressEvent('error'));
      await viewing;

      expect(opener.opened.map((open) => open.fileUrl)).toEqual([saved.downloadPath]);
      // The fallback counts as success, so no failure toast appears.
      expect([modals, tools.toasts, tools.openLoadings]).toEqual([[], [], 0]);
    });

    it('shows the download toast and no viewer when the fetch fails', async () => {
      const { service, modals, tools } = setUp();
      const http = TestBed.inject(HttpTestingController);

      // `cbc` has no `downloadPath`, so there is no fallback to a file and the failure has to be
      // shown.
      const viewing = service.getLabReport(cbc);
      http.expectOne(`${urls.download}5003`).error(new ProgressEvent('error'));
      await viewing;

      expect(modals).toEqual([]);
      expect(tools.toasts).toEqual([reportTexts.downloadFailed]);
      expect(tools.openLoadings).toBe(0);
    });
  });
});
