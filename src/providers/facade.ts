import { isRecord } from '../lib/text';
import type { ApiError } from '../api/http.service';

/** What every failed facade operation yields. */
export interface FacadeError {
  readonly message: string;
  readonly error: ApiError | string;
}

/** Fixed English text in both languages. */
export const errorReceivingData = 'error receiving data.';

export function facadeError(error: unknown): FacadeError {
  return { message: errorReceivingData, error: error as ApiError | string };
}

/** Reads a payload into its domain type; throws when a strict schema refuses it. */
export type PayloadReader<T> = (payload: unknown) => T;

/**
 * Calls the API client, wraps any failure once in the facade error record and reads the payload
 * into its domain type. The lenient schemas turn a wrong shape into their empty value; a strict
 * one fails like the request.
 */
export async function throughFacade<T>(
  call: Promise<unknown>,
  read: PayloadReader<T> | Promise<PayloadReader<T>>,
): Promise<T> {
  let payload: unknown;
  try {
    payload = await call;
  } catch (failure) {
    throw facadeError(failure);
  }
  const reader = await read;
  try {
    return reader(payload);
  } catch {
    throw facadeError('The reply has the wrong shape');
  }
}

/** Longer server texts are cut: a refusal is a sentence, not a page. */
const refusalLength = 300;

/**
 * The server's own words when it refused a request with a 4xx reply whose envelope carries a
 * message ("appointmentTime has already passed today; choose a later slot"): they tell the
 * patient what to do. Null for any other failure: no reply, a 5xx, a reply without a message,
 * and a 401, which refuses the credential rather than the request.
 */
export function refusalMessage(failure: unknown): string | null {
  const apiError = isRecord(failure) ? failure['error'] : undefined;
  const transport = isRecord(apiError) ? apiError['error'] : undefined;
  if (!isRecord(transport)) return null;
  const status = transport['status'];
  const body = transport['body'];
  if (typeof status !== 'number' || status < 400 || status > 499 || status === 401) return null;
  if (!isRecord(body)) return null;
  const message = body['message'];
  if (typeof message !== 'string') return null;
  const text = message.replace(/\s+/g, ' ').trim();
  if (text === '') return null;
  return text.length > refusalLength ? `${text.slice(0, refusalLength - 1)}…` : text;
}
