/*
 * Drives HttpService through the real authInterceptor against Angular's testing backend, so
 * nothing goes over the network. A test starts a call, looks up the pending request by its URL,
 * answers it by hand and only then awaits the promise; awaited sooner, the call would never
 * settle. The first group covers unwrapped replies, error records, refused arguments and the
 * credential header, the second what a refused credential does to the session. After each test,
 * verify fails if a request was left unanswered.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { authInterceptor } from './auth.interceptor';
import { HttpService, type ApiError } from './http.service';
import { SessionToken } from './session-token';
import { baseUrl, urls } from './urls';

describe('HttpService', () => {
  let http: HttpService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  async function reply(
    url: string,
    body: string | null,
    init: { status?: number; statusText?: string } = {},
  ) {
    // expectOne fails unless exactly one open request matches. The body is raw text, so that a
    // test can also send HTML or nothing at all.
    backend
      .expectOne(url)
      .flush(body, { status: init.status ?? 200, statusText: init.statusText ?? 'OK' });
  }

  // A null and a missing data member both come out as undefined, while an empty list stays a list,
  // so a caller can tell the two cases apart.
  it.each([
    ['a list', '{"data":[{"a":1}]}', [{ a: 1 }]],
    ['an empty list', '{"data":[]}', []],
    ['a text', '{"data":"1.1"}', '1.1'],
    ['JSON null', '{"data":null}', undefined],
    ['no data member', '{"message":"ok"}', undefined],
  ])('unwraps a reply carrying %s', async (_case, body, expected) => {
    const call = http.get(urls.offices, '1.0.0');
    await reply(urls.offices, body);
    await expect(call).resolves.toEqual(expected);
  });

  // Status 200 alone is no success: an HTML or empty body ends in the same kind of error record as
  // a 500, with the status kept as received. Only the fields a row lists are compared.
  it.each([
    [
      'status 500 with a JSON body',
      '{"message":"boom"}',
      500,
      { status: 500, body: { message: 'boom' } },
    ],
    ['status 200 with an HTML body', '<html><body>Gateway</body></html>', 200, { status: 200 }],
    ['status 401', '{"message":"no"}', 401, { status: 401 }],
    ['an empty 200 body', '', 200, { status: 200 }],
  ])('turns %s into an error record', async (_case, body, status, expected) => {
    const call = http.get(urls.offices, '1.0.0');
    await reply(urls.offices, body, { status, statusText: 'X' });
    // The catch turns the rejection into a value to inspect; a call that resolved instead would
    // fail the check of the message.
    const failure = (await call.catch((error: ApiError) => error)) as ApiError;
    expect(failure.message).toBe('Something went wrong.');
    expect(failure.error).toMatchObject(expected);
  });

  it('treats a dropped connection as a failure', async () => {
    const call = http.post(urls.login, '1.0.0', { username: 'a', password: 'b' });
    // A progress event is how the browser reports a request that got no response, and Angular
    // gives such a failure status 0.
    backend.expectOne(urls.login).error(new ProgressEvent('error'));
    await expect(call).rejects.toMatchObject({
      message: 'Something went wrong.',
      error: { status: 0 },
    });
  });

  it.each([
    ['', '1.0.0', 'URL is missing'],
    [urls.offices, '', 'version is missing'],
  ])('refuses address %j with label %j without sending anything', async (url, label, text) => {
    // The rejection is the bare text here, not an error record. The predicate below matches any
    // request, so it proves that none was made.
    await expect(http.get(url, label)).rejects.toBe(text);
    backend.expectNone(() => true);
  });

  it('sends a post body as JSON without a version header', async () => {
    const call = http.post(urls.login, '1.0.0', { username: 'sara', password: '' });
    const request = backend.expectOne(urls.login);
    expect(request.request.method).toBe('POST');
    // The body is already a string when it reaches the backend; parsing it keeps the comparison
    // free of member order and spacing.
    expect(JSON.parse(request.request.body as string)).toEqual({ username: 'sara', password: '' });
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.has('accept-version')).toBe(false);
    request.flush('{"data":{}}');
    await call;
  });

  describe('credential', () => {
    it('is sent only while a token is held, and only to the API bases', async () => {
      const token = TestBed.inject(SessionToken);
      const signedOut = http.get(urls.offices, '1.0.0');
      const first = backend.expectOne(urls.offices);
      expect(first.request.headers.has('Authorization')).toBe(false);
      first.flush('{"data":[]}');
      await signedOut;

      token.hold('secret-token');
      const signedIn = http.get(urls.offices, '1.0.0');
      // The path is the same as an API path but the host is not: the interceptor compares the
      // start of the whole URL with the configured bases.
      const elsewhere = http.get('https://example.org/v2/offices', '1.0.0');
      const second = backend.expectOne(urls.offices);
      expect(second.request.headers.get('Authorization')).toBe('Bearer secret-token');
      second.flush('{"data":[]}');
      const foreign = backend.expectOne('https://example.org/v2/offices');
      expect(foreign.request.headers.has('Authorization')).toBe(false);
      foreign.flush('{"data":[]}');
      await Promise.all([signedIn, elsewhere]);

      // The interceptor reads the token anew for each request, so dropping it takes effect with
      // the next one.
      token.drop();
      const afterSignOut = http.get(baseUrl + 'qa', '1.0.0');
      const third = backend.expectOne(baseUrl + 'qa');
      expect(third.request.headers.has('Authorization')).toBe(false);
      third.flush('{"data":[]}');
      await afterSignOut;
    });
  });
});

describe('a credential the server refuses', () => {
  let http: HttpService;
  let backend: HttpTestingController;
  let token: SessionToken;
  let refusals: number;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpService);
    backend = TestBed.inject(HttpTestingController);
    token = TestBed.inject(SessionToken);
    refusals = 0;
    // Counts the notices of a refused token, so that a test can tell one ended session from none.
    token.onRefused(() => refusals++);
  });

  afterEach(() => backend.verify());

  // Answers the one pending request and returns it, so that its headers can be checked. The timer
  // turn first lets outstanding promise work finish.
  const answer = async (status: number) => {
    await new Promise((resolve) => setTimeout(resolve));
    const request = backend.expectOne(`${baseUrl}consults/100234`);
    request.flush('{"data":null}', { status, statusText: 'Refused' });
    return request.request;
  };

  // Each row gives the token held, the status answered, the refusals expected and the token left.
  // Only 401 makes the interceptor call refused: with tok-1 held, the count goes to 1 and the
  // token to null, while 403 and 500 leave both as they were.
  it.each([
    ['a 401 to the token held', 'tok-1', 401, 1, null],
    ['a 403, which refuses the request and not the token', 'tok-1', 403, 0, 'tok-1'],
    ['a 500', 'tok-1', 500, 0, 'tok-1'],
  ])('%s: ends the session %i time(s)', async (_case, held, status, ended, left) => {
    token.hold(held);
    const call = http.get(`${baseUrl}consults/100234`, '1.0.0');
    await answer(status);
    await expect(call).rejects.toMatchObject({ error: { status } });
    expect([refusals, token.value]).toEqual([ended, left]);
  });

  // The interceptor remembers the token it sent, so the late 401 reports tok-old while tok-new is
  // held. Were the two not compared, a slow reply from an earlier session would sign the user out
  // of the new one.
  it('ends nothing for a late 401 of an earlier session’s token', async () => {
    token.hold('tok-old');
    const call = http.get(`${baseUrl}consults/100234`, '1.0.0');
    // Lets the request go out with tok-old before the token is replaced.
    await new Promise((resolve) => setTimeout(resolve));
    token.hold('tok-new');
    backend
      .expectOne(`${baseUrl}consults/100234`)
      .flush('{"data":null}', { status: 401, statusText: 'Refused' });
    await expect(call).rejects.toMatchObject({ error: { status: 401 } });
    expect([refusals, token.value]).toEqual([0, 'tok-new']);
  });

  it('sends no credential after the refusal', async () => {
    token.hold('tok-1');
    // The rejection is expected and of no interest here; without the catch it would surface as an
    // unhandled one.
    void http.get(`${baseUrl}consults/100234`, '1.0.0').catch(() => undefined);
    await answer(401);
    void http.get(`${baseUrl}consults/100234`, '1.0.0').catch(() => undefined);
    // The status only settles the call; what counts is the request that answer returns.
    const next = await answer(500);
    expect(next.headers.has('Authorization')).toBe(false);
  });
});
