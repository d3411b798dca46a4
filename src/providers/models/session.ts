import * as v from 'valibot';

/**
 * The payload of a successful sign-in. Strict: without a token and a usable file number there
 * is no session (the file number goes into the address of every request for the patient's own
 * data). Members beyond these are kept as they came: they are the stored profile.
 */
export const signInRecord = v.looseObject({
  token: v.string(),
  op_number: v.union([
    v.pipe(
      v.string(),
      v.check((fileNumber) => fileNumber.trim() !== ''),
    ),
    v.pipe(v.number(), v.finite()),
  ]),
  patient_name: v.optional(v.unknown()),
  mobile: v.optional(v.unknown()),
});
export type SignInRecord = v.InferOutput<typeof signInRecord>;

/** The sign-in record of a reply, or null when the reply opens no session. */
export function readSignInRecord(reply: unknown): SignInRecord | null {
  const parsed = v.safeParse(signInRecord, reply);
  return parsed.success ? parsed.output : null;
}
