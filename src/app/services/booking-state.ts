import { isRecord } from '../../lib/text';
import type { ServerId } from '../../providers/models/fields';

export type BookingStep = 1 | 2 | 3 | 4;

export type BookingMode = 'online' | 'walk-in';

/** What step 1 hands on: the clinic and the mode chosen. */
export interface ClinicChoice {
  /** Absent when the clinic's record had no id: the next step then asks nothing. */
  office_Id?: ServerId;
  mode: BookingMode;
  /** The clinic's first address line, for the confirmation; absent when the record had none. */
  address1?: string;
}

/** What step 2 hands on; the doctor's values are passed as the server gave them. */
export interface DoctorChoice extends ClinicChoice {
  doctors_id?: ServerId;
  doctors_name?: string;
  department_name?: string;
  office_Name?: string;
  department_id?: ServerId;
}

/** A step's state as received: the ids its requests need are there. */
export type ReceivedClinicChoice = ClinicChoice & { office_Id: ServerId };
export type ReceivedDoctorChoice = DoctorChoice & { office_Id: ServerId; doctors_id: ServerId };

/** What step 3 hands on to the review. */
export interface SlotChoice extends ReceivedDoctorChoice {
  /** Zero-padded year-month-day (2021-03-05). */
  date: string;
  /** The slot's `time` exactly as the server gave it. */
  time: string;
}

/**
 * The record carried as navigation state from one booking step to the next. It is never stored;
 * each step reads it once, when its screen is created, and `BookingWizardService` keeps it in
 * memory.
 */
export type BookingState = ClinicChoice | DoctorChoice | SlotChoice;

const clinicFields = ['office_Id', 'mode', 'address1'] as const;
const doctorFields = [
  ...clinicFields,
  'doctors_id',
  'doctors_name',
  'department_name',
  'office_Name',
  'department_id',
] as const;
const slotFields = [...doctorFields, 'date', 'time'] as const;

/** The members each step receives, in the order they were added. */
const receivedFields = { 2: clinicFields, 3: doctorFields, 4: slotFields } as const;

/**
 * Reads the navigation state a step screen was opened with. Anything that lacks what the step
 * needs for its requests (a history entry without state, a hand-typed address) counts as no
 * state at all: the screen then shows no choices and requests nothing.
 */
export function readBookingState(value: unknown, step: 2): ReceivedClinicChoice | null;
export function readBookingState(value: unknown, step: 3): ReceivedDoctorChoice | null;
export function readBookingState(value: unknown, step: 4): SlotChoice | null;
export function readBookingState(value: unknown, step: 2 | 3 | 4): BookingState | null;
export function readBookingState(value: unknown, step: 2 | 3 | 4): BookingState | null {
  if (!isRecord(value)) return null;
  if (
    !isServerId(value['office_Id']) ||
    (value['mode'] !== 'online' && value['mode'] !== 'walk-in')
  ) {
    return null;
  }
  if (step >= 3 && !isServerId(value['doctors_id'])) return null;
  if (step === 4 && (typeof value['date'] !== 'string' || typeof value['time'] !== 'string')) {
    return null;
  }
  const state = pick(value, receivedFields[step]);
  if (typeof state['address1'] !== 'string') delete state['address1'];
  return state as unknown as BookingState;
}

/**
 * The state a step screen was opened with, rebuilt from a later step's state. Going back to a
 * step puts it into the history entry again, so that the entry can be restored later.
 */
export function stateForStep(
  step: BookingStep,
  state: BookingState | null,
): BookingState | undefined {
  if (step === 1 || state === null) return undefined;
  return pick(
    state as unknown as Record<string, unknown>,
    receivedFields[step],
  ) as unknown as BookingState;
}

function pick(record: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const field of fields) copy[field] = record[field];
  return copy;
}

function isServerId(value: unknown): value is ServerId {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}
