/*
 * Checks the content requests in two groups, each driven by a table of operation, path, reply data
 * and expected result. One group goes through the API client and shows the loading indicator and a
 * toast on failure; the other calls the HTTP client directly and stays silent. Both read a payload
 * of the wrong shape as empty and wrap failures in the same message. The indicator texts and
 * toasts land in two arrays that are emptied before each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../assets/i18n/en.json';
import { feedbackWith } from './testing/recording-feedback';
import { authInterceptor } from '../api/auth.interceptor';
import { ContentService } from './content.service';
import { SessionToken } from '../api/session-token';
import { baseUrl } from '../api/urls';

describe('ContentService', () => {
  let content: ContentService;
  let backend: HttpTestingController;
  let loadings: string[];
  let toasts: string[];

  beforeEach(() => {
    loadings = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'en' }),
        feedbackWith({
          presentLoading: (message) => void loadings.push(message),
          presentToast: (text) => void toasts.push(text),
        }),
      ],
    });
    // The expected texts, such as "Please Wait", are the English translations, so they must be
    // loaded before an operation shows a message.
    TestBed.inject(TranslateService).setTranslation('en', en);
    content = TestBed.inject(ContentService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so an operation that sends a second, unexpected
  // request is caught as well.
  afterEach(() => backend.verify());

  // The telephone is a number here on purpose: the parsed location must carry it as the text
  // "920000000".
  const location = {
    title: 'Al Khobar',
    address: 'Corniche',
    otherdetails: 'https://www.openstreetmap.org/export/embed.html',
    description: '<p>Open daily</p>',
    telephone: 920000000,
  };

  // Each reply's `data`, and what the operation completes with; a wrong shape reads as empty.
  const throughApiClient = [
    {
      operation: 'getAboutUs',
      path: 'aboutus',
      data: { title: '<h2>Us</h2>', details: 'Since 1990', title_ar: 7, id: 3 },
      parsed: { title: '<h2>Us</h2>', details: 'Since 1990', title_ar: '7', details_ar: '' },
      empty: { title: '', details: '', title_ar: '', details_ar: '' },
    },
    {
      operation: 'getServices',
      path: 'services?type=service',
      data: [{ id: 1, name: 'Hormone testing' }, 'stray', { name: null }],
      parsed: [{ name: 'Hormone testing' }, { name: '' }],
      empty: [],
    },
    {
      operation: 'getContactUs',
      path: 'locations',
      data: [location, null],
      parsed: [{ ...location, telephone: '920000000' }],
      empty: [],
    },
    {
      operation: 'getQualityAndAssurance',
      path: 'qa',
      data: 'ISO 15189 <b>accredited</b>',
      parsed: 'ISO 15189 <b>accredited</b>',
      empty: '',
    },
  ] as const;

  // The tables are constant tuples, so each operation name keeps its literal type and can index
  // the service below.
  describe.each(throughApiClient)('$operation', ({ operation, path, data, parsed, empty }) => {
    it(`GETs ${path} under the loading indicator and completes with the parsed payload`, async () => {
      const call = content[operation]();
      // Nothing is awaited between the call and this line, so the request must leave at once. An
      // operation that first waited for its lazily imported readers would fail here.
      const request = backend.expectOne(baseUrl + path);
      expect(request.request.method).toBe('GET');
      request.flush(JSON.stringify({ status: 200, data }));
      await expect(call).resolves.toEqual(parsed);
      expect(loadings).toEqual(['Please Wait']);
      expect(toasts).toEqual([]);
    });

    // Neither body is a failure: the request succeeds, and the reader turns missing or unsuitable
    // data into the operation's own empty value, such as [] for a list or '' for the quality
    // statement.
    it.each([
      ['no data member', '{"status":200}'],
      ['data of the wrong kind', '{"data":{"en":[]}}'],
    ])('reads a reply with %s as empty, without a message', async (_case, body) => {
      const call = content[operation]();
      backend.expectOne(baseUrl + path).flush(body);
      await expect(call).resolves.toEqual(empty);
      expect(toasts).toEqual([]);
    });

    it('shows one toast for a failure and wraps it in "error receiving data."', async () => {
      const call = content[operation]();
      backend
        .expectOne(baseUrl + path)
        .flush('{"message":"down"}', { status: 500, statusText: 'Server Error' });
      // Three layers are checked: the outer message, the client's error with the text shown to the
      // user, and the HTTP status inside it. The toast below carries the middle layer's text, not
      // the outer one.
      await expect(call).rejects.toMatchObject({
        message: 'error receiving data.',
        error: { message: 'Something went wrong.', error: { status: 500 } },
      });
      expect(toasts).toEqual(['Something went wrong.']);
    });
  });

  // Replies for the operations that bypass the API client. In the menu the stray 3 is dropped and
  // a missing icon becomes '', while the home page cards and title, which have unusable shapes,
  // are left out altogether. The news list keeps its one text and loses 42 and null.
  const direct = [
    {
      operation: 'getMenu',
      path: 'menus',
      data: {
        menu: { en: [{ title: 'Offers', url: '/contact-us' }, 3], ar: [] },
        homePageCards: { en: [] },
        homePageTitle: 'none',
      },
      parsed: { menu: { en: [{ title: 'Offers', url: '/contact-us', icon: '' }], ar: [] } },
      empty: {},
    },
    {
      operation: 'getLatestVersion',
      path: 'latestversion',
      data: '1.2',
      parsed: '1.2',
      empty: null,
    },
    {
      operation: 'getNewsEvents',
      path: 'promotions',
      data: ['https://cdn.lab.test/1.png', 42, null],
      parsed: ['https://cdn.lab.test/1.png'],
      empty: [],
    },
  ] as const;

  describe.each(direct)('$operation', ({ operation, path, data, parsed, empty }) => {
    it(`GETs exactly ${path} itself, without indicator or toast, and parses its data`, async () => {
      const call = content[operation]();
      const request = backend.expectOne(baseUrl + path);
      expect(request.request.method).toBe('GET');
      // The interceptor is installed but no token is held, so the request must carry no headers at
      // all.
      expect(request.request.headers.keys()).toEqual([]);
      request.flush({ status: 200, message: 'ok', data });
      await expect(call).resolves.toEqual(parsed);
      expect(loadings).toEqual([]);
    });

    // The number 17 fits none of the three payloads: the menu becomes {}, the version null because
    // it is not text, and the news [].
    it('reads a reply without usable data as empty', async () => {
      const call = content[operation]();
      backend.expectOne(baseUrl + path).flush({ status: 200, data: 17 });
      await expect(call).resolves.toEqual(empty);
    });

    // The first two cases make the HTTP call itself fail. The last two arrive as successful
    // replies and are refused only because their body, a string or an array, is not a record.
    it.each([
      [
        'status 500',
        (request: ReturnType<HttpTestingController['expectOne']>) =>
          request.flush({ data: null }, { status: 500, statusText: 'Server Error' }),
      ],
      [
        'no connection',
        (request: ReturnType<HttpTestingController['expectOne']>) =>
          request.error(new ProgressEvent('error')),
      ],
      [
        'an HTML page with status 200',
        (request: ReturnType<HttpTestingController['expectOne']>) =>
          request.flush('<html><body>Gateway</body></html>'),
      ],
      [
        'a body that is not a record',
        (request: ReturnType<HttpTestingController['expectOne']>) => request.flush([1, 2]),
      ],
    ])('fails silently with "error receiving data." on %s', async (_case, answer) => {
      const call = content[operation]();
      answer(backend.expectOne(baseUrl + path));
      await expect(call).rejects.toMatchObject({ message: 'error receiving data.' });
      expect(toasts).toEqual([]);
    });
  });

  // This operation uses the API client like the first group but without the feedback wrapper, so
  // the two arrays are checked once, after both a success and a failure.
  it('reads the locations quietly: no indicator, and no toast when they fail', async () => {
    const read = content.getContactUsQuietly();
    backend.expectOne(baseUrl + 'locations').flush({ status: 200, data: [location, 'x'] });
    await expect(read).resolves.toEqual([{ ...location, telephone: '920000000' }]);

    const failed = content.getContactUsQuietly();
    backend.expectOne(baseUrl + 'locations').error(new ProgressEvent('error'));
    await expect(failed).rejects.toMatchObject({ message: 'error receiving data.' });
    expect(loadings).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('sends the session credential with a direct request while signed in', async () => {
    // The token must be held before the call, because the request is already on its way when the
    // next line looks it up.
    TestBed.inject(SessionToken).hold('tok-123');
    const call = content.getMenu();
    const request = backend.expectOne(baseUrl + 'menus');
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-123');
    request.flush({ data: {} });
    await call;
  });
});
