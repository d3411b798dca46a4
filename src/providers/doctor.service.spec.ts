/*
 * Checks the clinic and doctor requests at two levels: the address that reaches the fake backend
 * and the arguments handed to the API client. Further tests cover how slot replies are reduced,
 * how values are encoded into addresses, and how a lost connection is reported. The feedback
 * functions are silent stubs, since no test here looks at messages.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../assets/i18n/en.json';
import { DoctorService as DoctorServiceClass, type DoctorService } from './doctor.service';
import { HttpService as HttpServiceClass, type HttpService } from '../api/http.service';
import { baseUrl, okaDocUrl, paymentUrl } from '../api/urls';
import { feedbackWith } from './testing/recording-feedback';

// The configured bases; each request must go to the base its endpoint names.
const bases = { baseUrl, paymentUrl, okaDocUrl };

describe('DoctorService', () => {
  let backend: HttpTestingController;
  let http: HttpService;
  let clinics: DoctorService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'en' }),
        feedbackWith({
          presentLoading: vi.fn(async () => undefined),
          dismissLoading: vi.fn(),
          presentToast: vi.fn(async () => undefined),
        }),
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    http = TestBed.inject(HttpServiceClass);
    clinics = TestBed.inject(DoctorServiceClass);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  // Answers the one pending request for this address and hands it back for checks on its method
  // and headers. It throws when none or several match, so the operation must be called first.
  async function answer(url: string, body: string, status = 200) {
    const request = backend.expectOne(url);
    request.flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    return request.request;
  }

  // Shared by tests that pass the ids as numbers and as strings; both must give this same address.
  const slots = `${bases.okaDocUrl}v1/doctorslots/?aptDate=2021-03-05&doctorId=17&clinicId=3`;

  it.each<[string, (d: DoctorService) => Promise<unknown>, string]>([
    ['getOffices', (d) => d.getOffices(), `${bases.baseUrl}offices`],
    ['getDoctors', (d) => d.getDoctors(3), `${bases.baseUrl}doctors/3`],
    ['getDoctorsTimeSlot', (d) => d.getDoctorsTimeSlot('2021-03-05', 17, 3), slots],
  ])('%s sends GET %s with the label 1.0.0', async (_name, call, address) => {
    // The spy goes in before the call and still runs the real method, so the request reaches the
    // backend and the arguments can be checked too.
    const get = vi.spyOn(http, 'get');
    const result = call(clinics);
    const request = await answer(address, '{"data":[]}');
    await result;

    expect(request.method).toBe('GET');
    expect(get).toHaveBeenCalledExactlyOnceWith(address, '1.0.0');
    // The version label is an argument to the client only; it must not travel as a header.
    expect(request.headers.has('accept-version')).toBe(false);
  });

  // A slot keeps only its time, so the id is gone from the result, and a reply without a list
  // gives [] rather than an error.
  it.each([
    [
      'a slot list',
      '{"data":{"doctorSlot":[{"time":"08:00","id":1}],"date":"2021-03-05"}}',
      [{ time: '08:00' }],
    ],
    ['an empty slot list', '{"data":{"doctorSlot":[]}}', []],
    ['no slot list', '{"data":{"date":"2021-03-05"}}', []],
    ['no payload', '{"message":"ok"}', []],
  ])('completes the slot request with the free slots of %s', async (_case, body, expected) => {
    const result = clinics.getDoctorsTimeSlot('2021-03-05', '17', '3');
    await answer(slots, body);
    await expect(result).resolves.toEqual(expected);
  });

  // Each value tries to break out of its place: "/" must become %2F, "&" %26, "=" %3D, "#" %23 and
  // a space %20, so the path and the query keep their shape.
  it.each<[string, (d: DoctorService) => Promise<unknown>, string]>([
    [
      'a clinic id',
      (d) => d.getDoctors('3/../offices'),
      `${bases.baseUrl}doctors/3%2F..%2Foffices`,
    ],
    [
      'the slot query values',
      (d) => d.getDoctorsTimeSlot('2021-03-05&doctorId=1', '17#', 'a b'),
      `${bases.okaDocUrl}v1/doctorslots/?aptDate=2021-03-05%26doctorId%3D1&doctorId=17%23&clinicId=a%20b`,
    ],
  ])('encodes %s so that it cannot change the request', async (_case, call, address) => {
    const result = call(clinics);
    await answer(address, '{"data":[]}');
    await result;
  });

  it('fails getOffices with "error receiving data." around the client record', async () => {
    // Turning the rejection into a value handles it at once and lets the whole record be compared,
    // so an extra member on the outer error would fail the test.
    const result = clinics.getOffices().catch((failure: unknown) => failure);
    backend
      .expectOne(`${bases.baseUrl}offices`)
      .error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    expect(await result).toEqual({
      message: 'error receiving data.',
      error: { message: 'Something went wrong.', error: expect.objectContaining({ status: 0 }) },
    });
  });
});
