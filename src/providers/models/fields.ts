import * as v from 'valibot';
import { isRecord, shownText } from '../../lib/text';

/** Server ids arrive as text or number and are passed through as they came. */
export type ServerId = string | number;

export const serverId = v.union([v.string(), v.pipe(v.number(), v.finite())]);

/** An id member; any other value reads as absent. */
export const optionalId = v.fallback(v.optional(serverId), undefined);

/**
 * A member shown as text: texts and finite numbers as they are, anything else (an absent member
 * included) empty.
 */
export const text = v.fallback(v.pipe(v.unknown(), v.transform(shownText)), '');

/** A text member that may be absent; a value that is neither text nor number reads as absent. */
export const optionalText = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) =>
      typeof value === 'string' || typeof value === 'number' ? shownText(value) : undefined,
    ),
  ),
);

/**
 * A list read leniently: anything that is not a list (an absent member included) is an empty
 * list, and the elements the element schema refuses are left out.
 */
export function lenientList<T>(element: v.GenericSchema<unknown, T>) {
  const list = v.pipe(
    v.unknown(),
    v.transform((reply): T[] =>
      Array.isArray(reply)
        ? reply.flatMap((item) => {
            const parsed = v.safeParse(element, item);
            return parsed.success ? [parsed.output] : [];
          })
        : [],
    ),
  );
  // Without the fallback an object schema would refuse a record that lacks the member.
  return v.fallback(list, () => []);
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
  return v.pipe(
    v.unknown(),
    v.transform((reply) => (isRecord(reply) ? reply : {})),
    schema,
  );
}
