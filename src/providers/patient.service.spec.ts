/*
 * Drives `PatientService` through the real HTTP client wrapper and interceptor, with Angular's
 * testing backend in place of the network and fakes for the two stores. A test starts a call,
 * answers the request it sent and only then awaits the promise, which could not settle before the
 * answer. Toasts land in a shared array that starts empty for each test, so both what was shown
 * and what was not can be compared.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { CredentialStore } from '../platform/credential-store';
import { FakeCredentialStore } from '../platform/testing/credential-store';
import { SessionStore } from '../platform/session-store';
import { FakeSessionStore } from '../platform/testing/session-store';
import { SessionService } from '../app/services/session.service';
import en from '../assets/i18n/en.json';
import * as providers from './patient.service';
import type { AppointmentRequest, PatientService } from './patient.service';
import { authInterceptor } from '../api/auth.interceptor';
import { HttpService as HttpServiceClass, type HttpService } from '../api/http.service';
import { baseUrl, okaDocUrl, paymentUrl } from '../api/urls';
import { feedbackWith } from './testing/recording-feedback';
import { refusalMessage } from './facade';

// The configured bases; each request must go to the base its endpoint names.
const bases = { baseUrl, paymentUrl, okaDocUrl };

/**
 * The type annotation keeps `durationInMins` and `mobileCode` at the literal types the request
 * demands, and makes a forgotten member a compile error. Tests share this object, so none may
 * change it.
 */
const appointment: AppointmentRequest = {
  patientName: 'SARA AL-QAHTANI',
  doctorId: 17,
  durationInMins: 1,
  doctorName: 'Dr. Lina Saleh',
  clinicId: 3,
  appointmentDate: '2021-03-05',
  appointmentTime: '10:30',
  departmentId: 8,
  departmentName: 'Dermatology',
  patientId: '100234',
  mobileCode: '+966',
  mobile: '0551234567',
};

describe('PatientService', () => {
  let backend: HttpTestingController;
  let toasts: [string, string][];
  let http: HttpService;
  let patients: PatientService;

  // Providers have to be configured before the first `inject`, which creates the injector. Each
  // test gets new fakes and a new service, so no session carries over.
  beforeEach(() => {
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        { provide: SessionStore, useValue: new FakeSessionStore() },
        { provide: CredentialStore, useValue: new FakeCredentialStore() },
        feedbackWith({
          presentLoading: vi.fn(async () => undefined),
          dismissLoading: vi.fn(),
          // Records the text with its position; a toast given no position counts as 'top', which
          // is what the position checks below rely on.
          presentToast: (text, options) => void toasts.push([text, options?.position ?? 'top']),
        }),
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    // This is the instance the service injects as well, so a spy placed on it sees the service's
    // own calls.
    http = TestBed.inject(HttpServiceClass);
    patients = TestBed.inject(providers.PatientService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so a call that sends one more than expected
  // does not pass unnoticed.
  afterEach(() => backend.verify());

  // Answers the single open request for `url` and returns it for inspection. `expectOne` runs as
  // soon as this is called and throws unless exactly one request matches, so the service must have
  // sent its request by the time its method returns the promise. The status text 'Error' given to
  // other statuses reappears in the failure record checked at the end.
  async function answer(url: string, body: string, status = 200) {
    const request = backend.expectOne(url);
    request.flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    return request.request;
  }

  const api = bases.baseUrl;
  it.each<[string, (p: PatientService) => Promise<unknown>, 'GET' | 'POST', string, string]>([
    ['getProfile', (p) => p.getProfile('100234'), 'GET', `${api}myprofile/100234`, '1.0.0'],
    ['getConsults', (p) => p.getConsults('100234'), 'GET', `${api}consults/100234`, '1.0.0'],
    ['getCaseSheet', (p) => p.getCaseSheet(5501), 'GET', `${api}consultsummary/5501`, '1.0.0'],
    ['getVitals', (p) => p.getVitals('5501'), 'GET', `${api}vitalsigns/5501`, '1.0.0'],
    ['getVitalsQuietly', (p) => p.getVitalsQuietly(5501), 'GET', `${api}vitalsigns/5501`, '1.0.0'],
    [
      'getPrescriptions',
      (p) => p.getPrescriptions(5501),
      'GET',
      `${api}prescription/5501`,
      '1.0.0',
    ],
    ['getLabReports', (p) => p.getLabReports('100234'), 'GET', `${api}laborder/100234`, '1.0.0'],
    [
      'createAppointment',
      (p) => p.createAppointment(appointment),
      'POST',
      `${bases.paymentUrl}tele/create`,
      '2.0.0',
    ],
  ])('%s sends %s %s with the label %s', async (_name, call, method, address, label) => {
    // The spies still call through, so the request reaches the backend; they must be in place
    // before the call starts.
    const get = vi.spyOn(http, 'get');
    const post = vi.spyOn(http, 'post');
    const result = call(patients);
    // One body serves each row because the lenient schemas read a wrong shape as empty. It has to
    // be a list for `getVitalsQuietly`, whose schema rejects other payloads.
    const request = await answer(address, '{"data":[{"answer":1}]}');
    await result;

    expect(request.method).toBe(method);
    const used = method === 'GET' ? get : post;
    // Arguments are compared exactly: a GET passes address and label only, a POST the request
    // object as a third.
    expect(used).toHaveBeenCalledExactlyOnceWith(
      address,
      label,
      ...(method === 'POST' ? [appointment] : []),
    );
    // The label is an argument to the client and does not go out as this header.
    expect(request.headers.has('accept-version')).toBe(false);
  });

  // The reply's id ' APT-1 ' comes back trimmed, and the unknown member `id` is dropped by the
  // object schema.
  it('sends the appointment request unchanged as the body', async () => {
    const result = patients.createAppointment(appointment);
    const request = await answer(
      `${bases.paymentUrl}tele/create`,
      '{"data":{"appointmentId":" APT-1 ","id":"A-1"}}',
    );
    expect(JSON.parse(request.body as string)).toEqual(appointment);
    await expect(result).resolves.toEqual({ appointmentId: 'APT-1' });
  });

  it.each<[string, number, string, [string, string][]]>([
    [
      'a 4xx with a message: no toast, the screen shows it',
      400,
      '{"status":400,"message":"appointmentTime has already passed today; choose a later slot"}',
      [],
    ],
    ['a 4xx without a message', 400, '{"status":400}', [['Something went wrong.', 'middle']]],
    ['a 5xx with a message', 503, '{"message":"down"}', [['Something went wrong.', 'middle']]],
    [
      'a 401 with a message',
      401,
      '{"message":"Unauthorized"}',
      [['Something went wrong.', 'middle']],
    ],
  ])('a booking refused with %s', async (_case, status, body, shown) => {
    const result = patients.createAppointment(appointment);
    // The handler is attached before the reply arrives, so the rejection is never unhandled and
    // the error can be examined as a value.
    const failure = result.catch((error: unknown) => error);
    await answer(`${bases.paymentUrl}tele/create`, body, status);
    const error = await failure;
    expect(toasts).toEqual(shown);
    // A failure is told in one place: either a toast appeared and there is no refusal message, or
    // the message is left to the screen and no toast appeared. The 401 and 503 rows carry a
    // message too, yet still count as toast cases.
    expect(refusalMessage(error)).toBe(
      shown.length === 0 ? 'appointmentTime has already passed today; choose a later slot' : null,
    );
  });

  // Only the first element is read, and it must be a record. Otherwise the fallback parses an
  // empty record, which gives {} because the profile members are optional.
  it.each([
    [
      'several records',
      '{"data":[{"patient_name":"SARA"},{"patient_name":"OTHER"}]}',
      { patient_name: 'SARA' },
    ],
    ['an empty list', '{"data":[]}', {}],
    ['no payload', '{"message":"ok"}', {}],
    ['a null payload', '{"data":null}', {}],
    ['a record instead of a list', '{"data":{"patient_name":"SARA"}}', {}],
    ['a list of texts', '{"data":["SARA"]}', {}],
  ])('getProfile shapes a reply with %s', async (_case, body, expected) => {
    const result = patients.getProfile('100234');
    await answer(`${api}myprofile/100234`, body);
    await expect(result).resolves.toEqual(expected);
  });

  // The 7 among the diagnoses is left out and the extra `code` is stripped, so one bad element
  // does not cost the others.
  it('reads the other payloads into their records, a wrong shape as empty', async () => {
    const caseSheet = patients.getCaseSheet(5501);
    await answer(
      `${api}consultsummary/5501`,
      '{"data":{"diagnosisResult":[{"icd_desc":"Hypothyroidism","code":"E03"},7]}}',
    );
    await expect(caseSheet).resolves.toEqual([{ icd_desc: 'Hypothyroidism' }]);

    const consults = patients.getConsults('100234');
    await answer(`${api}consults/100234`, '{"data":"not a list"}');
    await expect(consults).resolves.toEqual([]);
  });

  // The file number is read from the session at each call, while the interceptor adds the token.
  // After the change of patient both must be the new ones: `laborder/100871` together with
  // 'token-omar', since a mix would ask for one patient's data with another's token.
  it('uses the file number of a new sign-in with the very next call', async () => {
    const session = TestBed.inject(SessionService);
    // The login reply has to be flushed before `done` is awaited, and the next call may start only
    // once the session holds the new number and token.
    const signIn = async (username: string, opNumber: string, token: string) => {
      const done = session.login(username, 'pw');
      await answer(
        `${api}login`,
        JSON.stringify({ data: { token, op_number: opNumber, patient_name: username } }),
      );
      await done;
    };

    await signIn('sara', '100234', 'token-sara');
    const first = patients.getLabReports(session.opNumber());
    const firstRequest = await answer(`${api}laborder/100234`, '{"data":[]}');
    await first;
    expect(firstRequest.headers.get('Authorization')).toBe('Bearer token-sara');

    session.logout();
    await signIn('omar', '100871', 'token-omar');
    const second = patients.getLabReports(session.opNumber());
    const secondRequest = await answer(`${api}laborder/100871`, '{"data":[]}');
    await second;
    expect(secondRequest.headers.get('Authorization')).toBe('Bearer token-omar');
  });

  // Without encoding, the slashes would add segments and the `?` would start a query. Encoded,
  // '100234?all=1#' becomes '100234%3Fall%3D1%23', still a single segment.
  it.each([
    ['a file number', '1/../x', `${api}laborder/1%2F..%2Fx`],
    ['a file number', '100234?all=1#', `${api}laborder/100234%3Fall%3D1%23`],
  ])('keeps %s %j one path segment', async (_case, opNumber, address) => {
    const result = patients.getLabReports(opNumber);
    await answer(address, '{"data":[]}');
    await result;
  });

  // Consultation ids come from server records and may be text, so they pass through the same
  // encoding as file numbers.
  it('keeps a consultation id one path segment', async () => {
    const result = patients.getVitals('7/../../offices');
    await answer(`${api}vitalsigns/7%2F..%2F..%2Foffices`, '{"data":[]}');
    await result;
  });

  // A null file number gives an empty address, which the client rejects before sending; the facade
  // wraps that as its usual error record.
  it('refuses a file-number call without a file number and sends nothing', async () => {
    await expect(patients.getLabReports(null)).rejects.toEqual({
      message: 'error receiving data.',
      error: 'URL is missing',
    });
    // The predicate matches whatever request there is, so this holds only if none was sent.
    backend.expectNone(() => true);
  });

  // The booking's review step shows its toasts in the middle; every other failure at the top.
  it.each<[string, string, (p: PatientService) => Promise<unknown>, string]>([
    ['getLabReports', 'top', (p) => p.getLabReports('100234'), `${api}laborder/100234`],
    ['getProfile', 'top', (p) => p.getProfile('100234'), `${api}myprofile/100234`],
    [
      'createAppointment',
      'middle',
      (p) => p.createAppointment(appointment),
      `${bases.paymentUrl}tele/create`,
    ],
  ])(
    '%s fails with the facade error record around the client record, its one toast at the %s',
    async (_name, position, call, address) => {
      const result = call(patients).catch((failure: unknown) => failure);
      await answer(address, '{"message":"boom"}', 500);
      // The records nest: the facade's outside, the client's inside it, and innermost the HTTP
      // status with the parsed body.
      expect(await result).toEqual({
        message: 'error receiving data.',
        error: {
          message: 'Something went wrong.',
          error: { status: 500, statusText: 'Error', body: { message: 'boom' } },
        },
      });
      // Comparing the whole array also rules out a second toast for the same failure.
      expect(toasts).toEqual([['Something went wrong.', position]]);
    },
  );
});
