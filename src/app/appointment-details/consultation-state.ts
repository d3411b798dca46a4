import type { Consultation, ServerId } from '../../providers/patient.service';
import { isRecord } from '../../providers/patient.service';

/** What the appointments list hands to the details screen as navigation state. */
export interface ConsultationState {
  consult_id: ServerId;
  doctors_name: string;
  department_name: string;
  encounter_type: string;
  consult_date: string;
}

/** Exactly the five values the details screen reads, under the server's names. */
export function consultationState(record: Consultation): ConsultationState {
  return {
    consult_id: record.consult_id,
    doctors_name: record.doctors_name,
    department_name: record.department_name,
    encounter_type: record.encounter_type,
    consult_date: record.consult_date,
  };
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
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
    doctors_name: text(state['doctors_name']),
    department_name: text(state['department_name']),
    encounter_type: text(state['encounter_type']),
    consult_date: text(state['consult_date']),
  };
}
