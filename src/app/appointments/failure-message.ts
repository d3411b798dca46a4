import { errorReceivingData, isRecord } from '../../providers/patient.service';

/** The outer message of a failed facade call, which is what the screens show. */
export function failureMessage(failure: unknown): string {
  return isRecord(failure) && typeof failure['message'] === 'string'
    ? failure['message']
    : errorReceivingData;
}
