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
 * A list reply of records. Lenient: a reply that is not a list is an empty list, and elements
 * that are not records are left out (the screens read members of each).
 */
export function recordList<T>(element: v.GenericSchema<unknown, T>) {
  const list = v.pipe(
    v.unknown(),
    v.transform((reply): T[] =>
      Array.isArray(reply)
        ? reply.flatMap((item) => {
            if (!isRecord(item)) return [];
            const parsed = v.safeParse(element, item);
            return parsed.success ? [parsed.output] : [];
          })
        : [],
    ),
  );
  // An absent member is an empty list too.
  return v.fallback(list, () => []);
}

/** A record reply read leniently: anything that is not a record reads as the empty record. */
export function lenientRecord<T>(schema: v.GenericSchema<Record<string, unknown>, T>) {
  return v.pipe(
    v.unknown(),
    v.transform((reply) => (isRecord(reply) ? reply : {})),
    schema,
  );
}
