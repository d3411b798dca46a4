import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { CredentialStore } from '../platform/credential-store';
import { SessionStore } from '../platform/session-store';
import { ToolsService } from '../app/services/tools.service';
import { TranslateConfigService } from '../app/services/translate-config.service';
import { HttpService, type ApiError } from './http.service';
import { SessionToken } from './session-token';
import { apiVersions, routePaths, storeKeys, urls } from './system.constants';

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

export const signedOutName = 'USER';

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpService);
  private readonly sessionStore = inject(SessionStore);
  private readonly credentials = inject(CredentialStore);
  private readonly sessionToken = inject(SessionToken);
  private readonly nav = inject(NavController);
  private readonly tools = inject(ToolsService);
  private readonly translate = inject(TranslateConfigService);

  isLoggedIn = false;

  get token(): string | null {
    return this.sessionToken.value;
  }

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
    const { token, ...profile } = reply;
    // A store that refuses the token (a private window's blocked storage) still lets the patient
    // in; the session then lasts for this run only.
    await this.credentials.set(storeKeys.token, token).catch(() => undefined);
    this.sessionStore.set(storeKeys.profile, JSON.stringify(profile));
    this.sessionStore.set(storeKeys.opNumber, String(reply.op_number));
    this.sessionStore.set(storeKeys.patientName, String(reply.patient_name ?? ''));
    this.isLoggedIn = true;
    this.sessionToken.hold(token);
    return reply;
  }

  logout(): void {
    // Should the removal fail, the token left behind is refused at the next start, since the
    // profile it belongs to is gone.
    void this.credentials.remove(storeKeys.token).catch(() => undefined);
    this.sessionStore.remove(storeKeys.profile);
    this.sessionStore.remove(storeKeys.opNumber);
    this.sessionStore.remove(storeKeys.patientName);
    this.sessionStore.set(storeKeys.patientName, signedOutName);
    this.isLoggedIn = false;
    this.sessionToken.drop();
  }

  /**
   * Session restore at start-up: no request checks the token with the server. The screen it
   * opens becomes the root of the history, so going back never returns to the launch screen.
   */
  async getToken(): Promise<void> {
    const stored = await this.credentials.get(storeKeys.token).catch(() => null);
    // A token without the file number and profile of its sign-in (the keychain outlives a
    // reinstall; a failed removal at sign-out) would open a session in which every request fails
    // and no "Log Out" shows: it is dropped instead.
    const token = stored !== null && this.hasSignedInPatient() ? stored : null;
    if (stored !== null && token === null) {
      void this.credentials.remove(storeKeys.token).catch(() => undefined);
    }
    const texts = this.translate.group('ToastsAndAlerts');
    if (token !== null) {
      this.sessionToken.hold(token);
      this.isLoggedIn = true;
      void this.nav.navigateRoot(routePaths.landing);
      void this.tools.presentToast((await texts)['WelcomeBack'] ?? '', { closeButton: false });
    } else {
      this.sessionToken.drop();
      this.isLoggedIn = false;
      void this.nav.navigateRoot(routePaths.intro);
      void this.tools.presentToast((await texts)['MustLogin'] ?? '', { closeButton: false });
    }
  }

  private hasSignedInPatient(): boolean {
    return (
      !!this.sessionStore.get(storeKeys.opNumber) &&
      this.sessionStore.get(storeKeys.profile) !== null
    );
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
