/*
 * Drives a sign-in through the service against a fake HTTP backend and checks what a refusal
 * leaves behind: the rejected record and one toast. Toasts are collected in an array that is
 * emptied before each test, and their texts are compared with the English translation file loaded
 * into the translator.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../assets/i18n/en.json';
import { recordingFeedback } from './testing/recording-feedback';
import { AuthService } from './auth.service';
import { baseUrl } from '../api/urls';

describe('AuthService sign-in refusals', () => {
  let backend: HttpTestingController;
  let toasts: string[];

  beforeEach(() => {
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'en' }),
        recordingFeedback((text) => void toasts.push(text)),
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  it.each([
    ['a wrong password', 401, en.ToastsAndAlerts.InvalidLogin],
    ['a server that holds sign-ins back', 429, en.ToastsAndAlerts.TooManySignIns],
    ['a failing server', 500, en.ToastsAndAlerts.InvalidLogin],
  ])('shows one toast for %s (%i)', async (_case, status, text) => {
    const result = TestBed.inject(AuthService).login('sara', 'guess');
    backend
      .expectOne(`${baseUrl}login`)
      .flush({ status, message: 'refused', data: null }, { status, statusText: 'Refused' });
    // The status sits two levels down: the sign-in error wraps the client's error, which wraps the
    // reply's. The service reads 429 from the same place to choose the text that asks the user to
    // wait.
    await expect(result).rejects.toMatchObject({ error: { error: { status } } });
    expect(toasts).toEqual([text]);
  });
});
