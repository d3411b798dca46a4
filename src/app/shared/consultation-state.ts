import { isRecord, shownText } from '../../lib/text';
import type { ServerId } from '../../providers/models/fields';
import type { Consultation } from '../../providers/models/patient';

/** What the appointments list hands to the details screen as navigation state. */
export interface ConsultationState {
  consult_id: ServerId;
  doctors_name: string;
  department_name: string;
  encounter_type: string;
  consult_date: string;
}

/** What the list hands over; a consultation without an id opens the screen without one. */
export type ConsultationHandOver = Omit<ConsultationState, 'consult_id'> & {
  consult_id: ServerId | null;
};

/** Exactly the five values the details screen reads, under the server's names. */
export function consultationState(record: Consultation): ConsultationHandOver {
  return {
    consult_id: record.consult_id,
    doctors_name: record.doctors_name,
    department_name: record.department_name,
    encounter_type: record.encounter_type,
    consult_date: record.consult_date,
  };
}

/**
 * The state the details screen was opened with, or null when it was opened without one (a
 * menu entry or an address naming the route): without a consultation id there is nothing to ask.
 */
export function readConsultationState(state: unknown): ConsultationState | null {
  if (!isRecord(state)) return null;
  const id = state['consult_id'];
  if (!((typeof id === 'string' && id !== '') || typeof id === 'number')) return null;
  return {
    consult_id: id,
    doctors_name: shownText(state['doctors_name']),
    department_name: shownText(state['department_name']),
    encounter_type: shownText(state['encounter_type']),
    consult_date: shownText(state['consult_date']),
  };
}
