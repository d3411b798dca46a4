import { shownText, titleCase } from '../../lib/text';
import type { PatientProfile } from '../../providers/models/patient';
import { formatServerDate } from '../../lib/dates';

/** What the profile card shows, one text per entry. */
export interface ProfileRow {
  readonly fullName: string;
  readonly gender: string;
  readonly mobile: string;
  readonly dob: string;
  readonly medicalRecordNo: string;
  readonly insurance: string;
  readonly nationalID: string;
  readonly registrationDate: string;
  readonly consultDate: string;
  readonly activeFrom: string;
  readonly validUpto: string;
  // The server has no such fields; the card shows them empty.
  readonly location: string;
  readonly height: string;
  readonly weight: string;
}

/** The reply fields that make up the completion figure, 10 points each. */
export const countedProfileFields = [
  'patient_name',
  'sex',
  'mobile',
  'date_of_birth',
  'op_number',
  'insurar_name',
  'emirates_id',
] as const satisfies readonly (keyof PatientProfile)[];

const pointsPerField = 10;

/** 10 for each counted field that is present and not null (an empty text counts); at most 70. */
export function profileCompletion(profile: PatientProfile): number {
  return (
    countedProfileFields.filter((field) => profile[field] !== undefined && profile[field] !== null)
      .length * pointsPerField
  );
}

export function profileRow(profile: PatientProfile): ProfileRow {
  return {
    fullName: titleCase(shownText(profile.patient_name)),
    gender: shownText(profile.sex),
    mobile: shownText(profile.mobile),
    dob: formatServerDate(profile.date_of_birth, 'MM/dd/yyyy'),
    medicalRecordNo: shownText(profile.op_number),
    insurance: shownText(profile.insurar_name),
    nationalID: shownText(profile.emirates_id),
    registrationDate: shownText(profile.registration_date),
    consultDate: shownText(profile.consult_date),
    activeFrom: shownText(profile.active_from),
    validUpto: shownText(profile.valid_upto),
    location: '',
    height: '',
    weight: '',
  };
}
