import { Injectable, inject } from '@angular/core';
import { TranslateConfigService } from '../app/services/translate-config.service';
import { HttpService, type ApiError } from './http.service';
import { apiVersions, urls } from './system.constants';

/** The payload of a successful sign-in; members beyond these are passed through unread. */
export interface SignInRecord {
  readonly token: string;
  readonly op_number: string;
  readonly patient_name: string;
  readonly mobile?: string;
  readonly [member: string]: unknown;
}

export interface SignInError {
  readonly message: string;
  readonly error: ApiError | TransportlessFailure;
}

/** A sign-in that "succeeded" without a usable record; refused like a wrong password. */
export interface TransportlessFailure {
  readonly message: string;
}

/** The sign-in endpoint. The session it opens is kept by the session state, not here. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpService);
  private readonly translate = inject(TranslateConfigService);

  /** Sends the sign-in; a reply without a usable session is refused like a wrong password. */
  async login(username: string, password: string): Promise<SignInRecord> {
    let reply: unknown;
    try {
      reply = await this.http.post(urls.login, apiVersions.v1, { username, password });
    } catch (failure) {
      throw await this.invalidLogin(failure as ApiError);
    }
    if (!isSignInRecord(reply)) {
      throw await this.invalidLogin({ message: 'The sign-in reply carried no session.' });
    }
    return reply;
  }

  private async invalidLogin(error: ApiError | TransportlessFailure): Promise<SignInError> {
    const texts = await this.translate.group('ToastsAndAlerts');
    return { message: texts['InvalidLogin'] ?? '', error };
  }
}

function isSignInRecord(value: unknown): value is SignInRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  // The file number goes into the address of every request for the patient's own data.
  const fileNumber = record['op_number'];
  const usableFileNumber =
    (typeof fileNumber === 'string' && fileNumber.trim() !== '') ||
    (typeof fileNumber === 'number' && Number.isFinite(fileNumber));
  return typeof record['token'] === 'string' && usableFileNumber;
}
