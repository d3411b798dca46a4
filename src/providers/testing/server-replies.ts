import * as v from 'valibot';

/**
 * A server payload as a facade hands it on: parsed by the facade's own schema, so a screen's
 * test can start from what the server sends.
 */
export function fromServer<T>(schema: v.GenericSchema<unknown, T>, payload: unknown): T {
  return v.parse(schema, payload);
}
