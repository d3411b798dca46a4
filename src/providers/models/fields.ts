import * as v from 'valibot';
import { isRecord, shownText } from '../../lib/text';

/** Server ids arrive as text or number and are passed through as they came. */
export type ServerId = string | number;

export const serverId = v.union([v.string(), v.pipe(v.number(), v.finite())]);

// Valibot hands a fallback no context of the caller's; a parse runs synchronously, so the flag
// holds for exactly one strict reading.
let readingStrictly = false;

/**
 * A value the app tolerates: `schema` is what the server should send, and the app reads any other
 * value as `otherwise`. A strict reading (`readStrictly`) refuses it instead, so the schemas say
 * both what the app reads and what a server must send.
 */
export function tolerate<TSchema extends v.GenericSchema>(
  schema: TSchema,
  otherwise: v.Fallback<TSchema>,
): v.SchemaWithFallback<TSchema, v.Fallback<TSchema>> {
  const lenient = v.fallback(schema, otherwise);
  return Object.defineProperties(
    { ...lenient },
    {
      '~run': {
        value: (dataset: v.UnknownDataset, config: v.Config<v.BaseIssue<unknown>>) =>
          readingStrictly ? schema['~run'](dataset, config) : lenient['~run'](dataset, config),
      },
      // An object schema gives a missing member its fallback without reading it; read strictly, a
      // member whose schema does not allow it to be missing is refused.
      fallback: { get: () => (readingStrictly ? undefined : otherwise) },
    },
  );
}

/**
 * Reads `input` as the app does, except that every value the app would tolerate is refused: what
 * the check of a server reports (`npm run check-api`).
 */
export function readStrictly<TSchema extends v.GenericSchema>(
  schema: TSchema,
  input: unknown,
): v.SafeParseResult<TSchema> {
  readingStrictly = true;
  try {
    return v.safeParse(schema, input);
  } finally {
    readingStrictly = false;
  }
}

/** An id member; null or a missing member reads as absent, as does any other value. */
export const optionalId = tolerate(
  v.pipe(
    v.nullish(serverId),
    v.transform((id) => id ?? undefined),
  ),
  undefined,
);

const shownValue = v.nullish(v.union([v.string(), v.number()]));

/**
 * A member shown as text: texts and finite numbers as they are, anything else (a missing member
 * included) empty.
 */
export const text = tolerate(
  v.pipe(
    v.optional(v.nullable(v.union([v.string(), v.number()])), ''),
    v.transform((value) => shownText(value)),
  ),
  '',
);

/** A text member that may be absent; a value that is neither text nor number reads as absent. */
export const optionalText = tolerate(
  v.pipe(
    shownValue,
    v.transform((value) => (value === undefined || value === null ? undefined : shownText(value))),
  ),
  undefined,
);

const dropped = Symbol('dropped');

/** A list whose elements `element` refuses are left out. */
export function keptElements<T>(element: v.GenericSchema<unknown, T>) {
  const kept = tolerate(
    v.pipe(
      element,
      v.transform((item): T | typeof dropped => item),
    ),
    dropped,
  );
  return v.pipe(
    v.array(kept),
    v.transform((items) => items.filter((item): item is T => item !== dropped)),
  );
}

/**
 * A list read leniently: anything that is not a list (a missing member included) is an empty
 * list, and the elements the element schema refuses are left out.
 */
export function lenientList<T>(element: v.GenericSchema<unknown, T>) {
  return tolerate(keptElements(element), () => []);
}

/**
 * An element that must be a JSON object before `schema` reads it: valibot's object schemas take
 * a list as well, and the screens read members of each element.
 */
export function jsonRecord<T>(schema: v.GenericSchema<Record<string, unknown>, T>) {
  return v.pipe(v.custom<Record<string, unknown>>(isRecord), schema);
}

/** A record reply read leniently: anything that is not a record reads as the empty record. */
export function lenientRecord<T>(schema: v.GenericSchema<Record<string, unknown>, T>) {
  return tolerate(jsonRecord(schema), () => v.parse(schema, {}));
}
