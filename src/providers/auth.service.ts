import { Injectable, inject } from '@angular/core';
import { FeedbackService, failureTexts } from './feedback.service';
import { HttpService, type ApiError } from '../api/http.service';
import type { SignInRecord } from './models/session';
import { apiVersions, urls } from '../api/urls';

export type { SignInRecord } from './models/session';

export interface SignInError {
  readonly message: string;
  readonly error: ApiError | TransportlessFailure;
}

/** A sign-in that "succeeded" without a usable record; refused like a wrong password. */
export interface TransportlessFailure {
  readonly message: string;
}

/** What a refused sign-in yields; the patient sees the invalid-login text of the feedback seat. */
export const signInRefused = 'The sign-in was refused.';

/** The sign-in endpoint. The session it opens is kept by the session state, not here. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpService);
  private readonly feedback = inject(FeedbackService);

  /**
   * Sends the sign-in; a refusal shows its one toast, the invalid-login text, or the request to
   * wait when the server holds sign-ins back after wrong passwords.
   */
  login(username: string, password: string): Promise<SignInRecord> {
    return this.feedback.during(() => this.signIn(username, password), {
      text: (failure) =>
        isHeldBack(failure) ? failureTexts.tooManySignIns : failureTexts.invalidLogin,
    });
  }

  /** A reply without a usable session is refused like a wrong password. */
  private async signIn(username: string, password: string): Promise<SignInRecord> {
    let reply: unknown;
    try {
      reply = await this.http.post(urls.login, apiVersions.v1, { username, password });
    } catch (failure) {
      throw refused(failure as ApiError);
    }
    // The schema is loaded with the first sign-in, out of the start-up bundle.
    const { readSignInRecord } = await import('./models/session');
    const record = readSignInRecord(reply);
    if (record === null) throw refused({ message: 'The sign-in reply carried no session.' });
    return record;
  }
}

/** The server's answer to too many wrong passwords: wait before the next try. */
const tooManyRequests = 429;

function isHeldBack(failure: unknown): boolean {
  const error = (failure as Partial<SignInError> | null)?.error;
  return !!error && 'error' in error && error.error.status === tooManyRequests;
}

function refused(error: ApiError | TransportlessFailure): SignInError {
  return { message: signInRefused, error };
}
