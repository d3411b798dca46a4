/*
 * Sends GET and POST requests as plain text and ends each either with the reply's `data` or with a
 * thrown error. Both verbs hand `send` a function that builds the request, so the indicator, the
 * parsing and the failure path exist once. `parseEnvelope` judges a successful reply, and
 * `describeFailure` brings every failure that reaches it to one record.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, type HttpResponse } from '@angular/common/http';
import { firstValueFrom, type Observable } from 'rxjs';
import { ToolsService } from '../app/services/tools.service';
import { TranslateConfigService } from '../app/services/translate-config.service';

/** The failure as the HTTP client reports it. */
export interface TransportFailure {
  readonly status: number;
  readonly statusText: string;
  readonly body?: unknown;
}

/** What a failed call yields: the localised "Something went wrong." and the failure itself. */
export interface ApiError {
  readonly message: string;
  readonly error: TransportFailure;
}

/**
 * Thrown as bare strings, not as an `ApiError`, and before the indicator opens, so neither shows a
 * toast. An empty string counts as missing.
 */
export const urlMissing = 'URL is missing';
export const versionMissing = 'version is missing';

/**
 * The API client: loading indicator, envelope unwrapped, any failure turned into a toast and an
 * error record. The credential header is added by `authInterceptor`.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly tools = inject(ToolsService);
  private readonly translate = inject(TranslateConfigService);

  /** Completes with the reply's `data` member (undefined when it has none or it is null). */
  get<T = unknown>(url: string, version: string): Promise<T | undefined> {
    return this.send<T>(url, version, (address) =>
      this.http.get(address, { observe: 'response', responseType: 'text' }),
    );
  }

  post<T = unknown>(url: string, version: string, body: object): Promise<T | undefined> {
    // The body is already a string here, for which Angular would otherwise set a plain text
    // content type.
    return this.send<T>(url, version, (address) =>
      this.http.post(address, JSON.stringify(body), {
        observe: 'response',
        responseType: 'text',
        headers: { 'Content-Type': 'application/json' },
      }),
    );
  }

  private async send<T>(
    url: string,
    version: string,
    request: (url: string) => Observable<HttpResponse<string>>,
  ): Promise<T | undefined> {
    if (!url) throw urlMissing;
    if (!version) throw versionMissing;
    // Awaited before the request is built, so the request leaves only once the texts are there.
    const texts = await this.translate.group('ToastsAndAlerts');
    void this.tools.presentLoading(texts['PleaseWait'] ?? '');
    let failure: unknown;
    try {
      const response = await firstValueFrom(request(url));
      const payload = parseEnvelope(response.body);
      if (payload.ok) {
        this.tools.dismissLoading();
        return payload.data as T | undefined;
      }
      // A reply with a good status but an empty or unreadable body joins the failure path below,
      // as a transport error does.
      failure = new NotJsonReply(response.status, response.statusText, response.body);
    } catch (transportFailure) {
      failure = transportFailure;
    }
    this.tools.dismissLoading();
    const message = texts['SomethingWrong'] ?? '';
    void this.tools.presentToast(message);
    const apiError: ApiError = { message, error: describeFailure(failure) };
    throw apiError;
  }
}

/**
 * Being a class lets `describeFailure` recognise it with `instanceof`; the body stays the raw
 * text.
 */
class NotJsonReply {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly body: string | null,
  ) {}
}

/**
 * JSON without a usable `data` still succeeds: `{"data":null}`, `{}` and `42` all give undefined.
 * Only an empty body or invalid JSON is refused.
 */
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
  // Anything else that was thrown has no HTTP status, so it is reported as 0 and its own details
  // are dropped.
  return { status: 0, statusText: 'Unknown Error' };
}

/**
 * Error bodies arrive as text too. `{"message":"x"}` becomes an object, while text that is not
 * JSON is kept as it came.
 */
function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}
