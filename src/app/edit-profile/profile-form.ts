import { formatDate } from '@angular/common';
import { readServerDate } from '../../lib/dates';
import { shownText } from '../../lib/text';

export type Gender = 'male' | 'female';

/** The form's text inputs; nothing here is sent or stored. */
export interface EditProfileForm {
  patientName: string;
  patientNameArabic: string;
  mobile: string;
  location: string;
  height: string;
  weight: string;
  medicalRecordNo: string;
  nationalID: string;
  insurance: string;
}

export type EditProfileField = keyof EditProfileForm;

/** What the form starts from: text inputs, the gender switch and the date of birth. */
export interface ProfileFormStart {
  readonly form: EditProfileForm;
  readonly gender: Gender | null;
  readonly dateOfBirth: Date | null;
}

/** The date of birth as the form shows it. */
export const dateOfBirthPattern = 'MM/dd/yyyy';

export function formatDateOfBirth(date: Date | null): string {
  return date ? formatDate(date, dateOfBirthPattern, 'en-US') : '';
}

// The server writes `sex` as a word or a letter, in English or Arabic.
const genderWords: Record<string, Gender> = {
  male: 'male',
  m: 'male',
  ذكر: 'male',
  female: 'female',
  f: 'female',
  أنثى: 'female',
  انثى: 'female',
};

/** The gender a profile's `sex` names, or null when it names none (nothing is preselected). */
export function genderOf(sex: unknown): Gender | null {
  return typeof sex === 'string' ? (genderWords[sex.trim().toLowerCase()] ?? null) : null;
}

/**
 * The form as a profile record fills it: the sign-in record or the `myprofile` reply. The server
 * holds no location, height, weight or name in Arabic script, so those start empty.
 */
export function profileFormStart(
  profile: { readonly [member: string]: unknown } | null,
): ProfileFormStart {
  const record = profile ?? {};
  return {
    form: {
      patientName: shownText(record['patient_name']),
      patientNameArabic: '',
      mobile: shownText(record['mobile']),
      location: '',
      height: '',
      weight: '',
      medicalRecordNo: shownText(record['op_number']),
      nationalID: shownText(record['emirates_id']),
      insurance: shownText(record['insurar_name']),
    },
    gender: genderOf(record['sex']),
    dateOfBirth: readServerDate(record['date_of_birth']),
  };
}
