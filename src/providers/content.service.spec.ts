import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ToolsService } from '../app/services/tools.service';
import en from '../assets/i18n/en.json';
import { authInterceptor } from './auth.interceptor';
import { ContentService } from './content.service';
import { SessionToken } from './session-token';
import { baseUrl } from './system.constants';

describe('ContentService', () => {
  let content: ContentService;
  let backend: HttpTestingController;
  let tools: {
    presentLoading: ReturnType<typeof vi.fn>;
    dismissLoading: ReturnType<typeof vi.fn>;
    presentToast: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    tools = {
      presentLoading: vi.fn(async () => undefined),
      dismissLoading: vi.fn(),
      presentToast: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'en' }),
        { provide: ToolsService, useValue: tools },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    content = TestBed.inject(ContentService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  /** Lets the API client's catalogue lookup settle so that its request is on the wire. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  const throughApiClient = [
    ['getAboutUs', 'aboutus'],
    ['getServices', 'services?type=service'],
    ['getContactUs', 'locations'],
    ['getQualityAndAssurance', 'qa'],
  ] as const;

  describe.each(throughApiClient)('%s', (operation, path) => {
    it(`GETs ${path} through the API client and completes with the payload`, async () => {
      const call = content[operation]();
      await settle();
      const request = backend.expectOne(baseUrl + path);
      expect(request.request.method).toBe('GET');
      request.flush('{"status":200,"data":[{"id":1,"name":"Hormone testing"}]}');
      await expect(call).resolves.toEqual([{ id: 1, name: 'Hormone testing' }]);
      expect(tools.presentLoading).toHaveBeenCalledTimes(1);
    });

    it('wraps a failure in "error receiving data." after the client\'s toast', async () => {
      const call = content[operation]();
      await settle();
      backend
        .expectOne(baseUrl + path)
        .flush('{"message":"down"}', { status: 500, statusText: 'Server Error' });
      await expect(call).rejects.toMatchObject({
        message: 'error receiving data.',
        error: { message: 'Something went wrong.', error: { status: 500 } },
      });
      expect(tools.presentToast).toHaveBeenCalledWith('Something went wrong.');
    });
  });

  const direct = [
    ['getMenu', 'menus'],
    ['getLatestVersion', 'latestversion'],
    ['getNewsEvents', 'promotions'],
  ] as const;

  describe.each(direct)('%s', (operation, path) => {
    it(`GETs exactly ${path} itself and completes with the whole reply, without indicator or toast`, async () => {
      const call = content[operation]();
      const request = backend.expectOne(baseUrl + path);
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.keys()).toEqual([]);
      const reply = { status: 200, message: 'ok', data: path === 'latestversion' ? '1.2' : [] };
      request.flush(reply);
      await expect(call).resolves.toEqual(reply);
      expect(tools.presentLoading).not.toHaveBeenCalled();
      expect(tools.presentToast).not.toHaveBeenCalled();
    });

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
      expect(tools.presentToast).not.toHaveBeenCalled();
    });
  });

  it('sends the session credential with a direct request while signed in', async () => {
    TestBed.inject(SessionToken).hold('tok-123');
    const call = content.getMenu();
    const request = backend.expectOne(baseUrl + 'menus');
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-123');
    request.flush({ data: {} });
    await call;
  });
});
