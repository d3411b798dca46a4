import type { ApiError } from './http.service';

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
