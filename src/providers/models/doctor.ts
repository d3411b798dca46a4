import * as v from 'valibot';
import {
  jsonRecord,
  lenientList,
  lenientRecord,
  optionalId,
  optionalText,
  text,
  tolerate,
} from './fields';

const clinic = v.object({
  office_Id: optionalId,
  office_Name: text,
  address1: text,
});
export type Clinic = v.InferOutput<typeof clinic>;
export const clinics = lenientList(jsonRecord(clinic));

/** A doctor; members the record lacks stay absent, since the booking sends them as null. */
const doctor = v.object({
  doctors_id: optionalId,
  doctors_name: optionalText,
  department_name: optionalText,
  office_Name: optionalText,
  department_id: optionalId,
});
export type Doctor = v.InferOutput<typeof doctor>;
export const doctors = lenientList(jsonRecord(doctor));

/** A free slot; a time that is not a text has no hour and is never offered. */
const slot = v.object({ time: tolerate(v.string(), '') });
export type Slot = v.InferOutput<typeof slot>;

/** The free slots of the reply's `doctorSlot` member; a reply without one has none. */
export const slots = v.pipe(
  lenientRecord(v.looseObject({ doctorSlot: lenientList(jsonRecord(slot)) })),
  v.transform((reply) => reply.doctorSlot),
);
