import * as v from 'valibot';
import { shownText } from '../../lib/text';
import {
  jsonRecord,
  lenientList,
  lenientRecord,
  optionalId,
  optionalText,
  serverId,
  text,
  tolerate,
  type ServerId,
} from './fields';

/** One lab test ordered for the patient. */
const labOrder = v.object({
  consult_id: optionalId,
  labtest_id: optionalId,
  test_Name: optionalText,
  entered_date: optionalText,
  dispatch_status: optionalText,
  office_id: optionalId,
  profile_type: optionalText,
  samp_collect: optionalText,
});
export type LabOrder = v.InferOutput<typeof labOrder>;
export const labOrders = lenientList(jsonRecord(labOrder));

/** One previous consultation; the details screen needs its id. */
const consultation = v.object({
  consult_id: tolerate(
    v.pipe(
      serverId,
      v.transform((id): ServerId | null => id),
    ),
    null,
  ),
  doctors_name: text,
  encounter_type: text,
  department_name: text,
  office_Name: text,
  consult_date: text,
});
export type Consultation = v.InferOutput<typeof consultation>;
export const consultations = lenientList(jsonRecord(consultation));

const diagnosis = v.object({ icd_desc: text });
export type Diagnosis = v.InferOutput<typeof diagnosis>;

/** The case sheet, of which the screen reads the diagnoses; any other shape has none. */
export const caseSheet = v.pipe(
  lenientRecord(v.looseObject({ diagnosisResult: lenientList(jsonRecord(diagnosis)) })),
  v.transform((sheet) => sheet.diagnosisResult),
);

const vitalSign = v.object({
  vital_sign: text,
  value: text,
  unit: text,
  min_value: text,
});
export type VitalSign = v.InferOutput<typeof vitalSign>;

/**
 * The vital signs in reply order. Positions name the measurements, so an element that is not a
 * record keeps its place, as null; a reply that is not a list is an empty one.
 */
const vitalSignElement = tolerate(v.nullable(jsonRecord(vitalSign)), null);
export const vitalSigns = lenientList(vitalSignElement);

/** The same, where a reply that is not a list counts as unreadable rather than empty. */
export const vitalSignList = v.array(vitalSignElement);

/**
 * The server sends the measurements in a fixed order and names them in free text, so the
 * position is the only reliable key. Positions 7 and 8 and anything after 9 are never shown.
 */
export const vitalPositions = {
  height: 0,
  weight: 1,
  bmi: 2,
  temperature: 3,
  pulse: 4,
  systolic: 5,
  respiration: 6,
  diastolic: 9,
} as const;

const prescription = v.object({
  generic_name: text,
  medicine_dosage: text,
  remarks: text,
});
export type Prescription = v.InferOutput<typeof prescription>;
export const prescriptions = lenientList(jsonRecord(prescription));

/**
 * A profile member as the profile screen needs it: absent, null, or what it shows. A member of
 * another kind (true, a record) is present but shows nothing, so it still counts as filled in.
 */
const profileValue = v.optional(
  tolerate(
    v.pipe(
      v.nullable(v.union([v.string(), v.number()])),
      v.transform((value): string | null => (value === null ? null : shownText(value))),
    ),
    '',
  ),
);

const profileRecord = v.object({
  patient_name: profileValue,
  sex: profileValue,
  mobile: profileValue,
  date_of_birth: profileValue,
  op_number: profileValue,
  insurar_name: profileValue,
  emirates_id: profileValue,
  registration_date: profileValue,
  consult_date: profileValue,
  active_from: profileValue,
  valid_upto: profileValue,
});
export type PatientProfile = v.InferOutput<typeof profileRecord>;

/**
 * The profile endpoint answers with a list although it concerns one patient: its first element,
 * or the empty record when the reply is anything else.
 */
export const profile = tolerate(
  v.pipe(
    v.looseTuple([jsonRecord(profileRecord)]),
    v.transform(([first]) => first),
  ),
  () => v.parse(profileRecord, {}),
);

/** The reply of an appointment creation: the server's booking id, when it names one. */
export const createdAppointment = lenientRecord(
  v.object({
    appointmentId: tolerate(
      v.nullish(
        v.union([
          v.pipe(v.string(), v.trim(), v.nonEmpty()),
          v.pipe(v.number(), v.finite(), v.transform(String)),
        ]),
        null,
      ),
      null,
    ),
  }),
);
export type CreatedAppointment = v.InferOutput<typeof createdAppointment>;

/** The body of an appointment creation; member order is the order sent. */
export interface AppointmentRequest {
  patientName: string;
  // Null when the doctor's record lacked the member: every member is always sent, in order.
  doctorId: ServerId | null;
  durationInMins: 1;
  doctorName: string | null;
  clinicId: ServerId | null;
  appointmentDate: string;
  appointmentTime: string;
  departmentId: ServerId | null;
  departmentName: string | null;
  patientId: string | null;
  mobileCode: '+966';
  mobile: string;
}
