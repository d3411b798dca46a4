import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, type HttpResponse } from '@angular/common/http';
import { firstValueFrom, type Observable } from 'rxjs';

/** The failure as the HTTP client reports it. */
export interface TransportFailure {
  readonly status: number;
  readonly statusText: string;
  readonly body?: unknown;
}

/** What a failed call yields: a short description and the failure itself. */
export interface ApiError {
  readonly message: string;
  readonly error: TransportFailure;
}

/** The description of every failed call; what the patient sees is the feedback seat's text. */
export const apiFailureMessage = 'Something went wrong.';

export const urlMissing = 'URL is missing';
export const versionMissing = 'version is missing';

/**
 * The API client: envelope unwrapped, any failure turned into an error record. The credential
 * header is added by `authInterceptor`; the loading indicator and the failure toast are the
 * facades' (through the feedback seat), which also see a reply of the wrong shape.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);

  /** Completes with the reply's `data` member (undefined when it has none or it is null). */
  get(url: string, version: string): Promise<unknown> {
    return this.send(url, version, (address) =>
      this.http.get(address, { observe: 'response', responseType: 'text' }),
    );
  }

  post(url: string, version: string, body: object): Promise<unknown> {
    return this.send(url, version, (address) =>
      this.http.post(address, JSON.stringify(body), {
        observe: 'response',
        responseType: 'text',
        headers: { 'Content-Type': 'application/json' },
      }),
    );
  }

  private async send(
    url: string,
    version: string,
    request: (url: string) => Observable<HttpResponse<string>>,
  ): Promise<unknown> {
    if (!url) throw urlMissing;
    if (!version) throw versionMissing;
    let failure: unknown;
    try {
      const response = await firstValueFrom(request(url));
      const payload = parseEnvelope(response.body);
      if (payload.ok) return payload.data;
      failure = new NotJsonReply(response.status, response.statusText, response.body);
    } catch (transportFailure) {
      failure = transportFailure;
    }
    const apiError: ApiError = { message: apiFailureMessage, error: describeFailure(failure) };
    throw apiError;
  }
}

class NotJsonReply {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly body: string | null,
  ) {}
}

function parseEnvelope(body: string | null): { ok: true; data: unknown } | { ok: false } {
  if (body === null || body === '') return { ok: false };
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed !== 'object' || parsed === null) return { ok: true, data: undefined };
    const data = (parsed as Record<string, unknown>)['data'];
    return { ok: true, data: data === null ? undefined : data };
  } catch {
    return { ok: false };
  }
}

function describeFailure(failure: unknown): TransportFailure {
  if (failure instanceof HttpErrorResponse) {
    return {
      status: failure.status,
      statusText: failure.statusText,
      body: parseBody(failure.error),
    };
  }
  if (failure instanceof NotJsonReply) {
    return { status: failure.status, statusText: failure.statusText, body: failure.body };
  }
  return { status: 0, statusText: 'Unknown Error' };
}

function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}
