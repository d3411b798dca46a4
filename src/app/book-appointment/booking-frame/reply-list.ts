import { isRecord } from '../../../providers/patient.service';

/**
 * The records of a list reply, in reply order. A reply that is not a list shows as an empty
 * list, and elements that are not records are left out: the screens read members of each.
 */
export function replyList<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply.filter(isRecord) as T[]) : [];
}
