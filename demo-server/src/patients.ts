/** The two demo patients and everything the laboratory holds about them. */
import { DOCTORS, CLINICS } from './clinics';

/**
 * One visit. The records here are built by consultation(), which copies the doctor, department and
 * branch from DOCTORS and CLINICS, so those names are kept in one place. The consult_id ties the
 * visit to its case sheet, vital signs, prescriptions and lab orders.
 */
export interface Consultation {
  consult_id: number;
  doctors_id: number;
  doctors_name: string;
  encounter_type: string;
  department_name: string;
  office_Id: number;
  office_Name: string;
  /**
   * A timestamp with its own offset (+03:00). The report prints the day as written in the text and
   * also parses the whole value as its creation date, so it must stay a valid ISO string.
   */
  consult_date: string;
}

export interface Diagnosis {
  icd_code: string;
  icd_desc: string;
}

/**
 * Repeats the consult_id under which it is filed in Patient.caseSheets; the two are typed
 * separately, so change both together. An empty diagnosisResult is a valid state and means that no
 * diagnosis was recorded.
 */
export interface CaseSheet {
  consult_id: number;
  chief_complaint: string;
  diagnosisResult: Diagnosis[];
}

/**
 * A reading with the limits it is judged against. Readings outside the limits are kept as they
 * are: a systolic pressure of 142 stands beside a max_value of 120, and nothing here clamps or
 * flags it.
 */
export interface VitalSign {
  vital_sign: string;
  value: number;
  unit: string;
  min_value: number;
  max_value: number;
}

/**
 * The dosage is a bare number without a unit; how and when to take the medicine is free text in
 * remarks, which may be English, Arabic or both. The duration is given in days, so a course of
 * eight weeks is entered as 56.
 */
export interface Prescription {
  generic_name: string;
  brand_name: string;
  medicine_dosage: number;
  remarks: string;
  duration_days: number;
}

/**
 * One ordered test. Several orders can share a consult_id, while labtest_id is unique among the
 * orders here and is the key into Patient.results. The branch is typed in by hand as office_id,
 * spelled differently from the office_Id of a consultation.
 */
export interface LabOrder {
  consult_id: number;
  labtest_id: number;
  test_Name: string;
  /**
   * Either a full timestamp or a bare day; both forms occur in the data. The report's shortDate
   * reads only the leading day, so it prints both alike.
   */
  entered_date: string;
  /**
   * Decides what the report shows: 'Y' prints as Released and has its values looked up in
   * Patient.results, while 'N' prints as Pending and the values are not looked up at all.
   */
  dispatch_status: 'Y' | 'N';
  office_id: number;
  profile_type: string;
  samp_collect: string;
}

/** One measured value on a report; never sent as JSON, only printed in the PDF. */
export interface Analyte {
  name: string;
  /**
   * Text rather than a number, because some results are not single numbers, such as "25-30" or
   * "Positive".
   */
  value: string;
  unit: string;
  /**
   * Printed as it stands and never compared with the value, so forms such as "< 200" and
   * "Negative" are fine. The flag below does not follow from it.
   */
  range: string;
  /**
   * Set by hand: H for above the range, L for below. Leave it out for a normal value, since its
   * mere presence makes the report print the result in bold red. Changing a value or range means
   * checking the flag too.
   */
  flag?: 'H' | 'L';
}

export interface Profile {
  op_number: string;
  patient_name: string;
  sex: string;
  mobile: string;
  email: string;
  /**
   * Comes as a bare day for one patient and with a midnight time for the other, so a reader must
   * accept both.
   */
  date_of_birth: string;
  nationality: string;
  insurar_name: string;
  /**
   * Null when no number has been recorded, so readers must handle the missing case.
   */
  emirates_id: string | null;
  registration_date: string;
  /**
   * The same day as the patient's newest consultation. It is typed in separately, so adding a
   * newer visit means updating it here as well.
   */
  consult_date: string;
  active_from: string;
  valid_upto: string;
}

/**
 * Everything about one patient in a single object. The case sheets, vitals and prescriptions are
 * keyed by consult_id, but the results are keyed by labtest_id; mixing the two up still compiles,
 * because both are numbers. The Record types also promise a value for any number, yet an unknown
 * id gives undefined at run time.
 */
export interface Patient {
  /**
   * The sign-in pair, which main prints at startup, so only made-up values belong here.
   */
  username: string;
  password: string;
  profile: Profile;
  consultations: Consultation[];
  caseSheets: Record<number, CaseSheet>;
  vitals: Record<number, VitalSign[]>;
  prescriptions: Record<number, Prescription[]>;
  labOrders: LabOrder[];
  /**
   * Holds entries for released tests only; a pending order has no key here.
   */
  results: Record<number, Analyte[]>;
}

/**
 * Fills in a visit from a doctor's id. The branch cannot be chosen by the caller: it follows from
 * the doctor's office_Id. The calls run while this module loads, so an id missing from either list
 * throws during the import and stops the program at startup, rather than leaving a visit with
 * blank names.
 */
function consultation(
  consultId: number,
  doctorId: number,
  encounterType: string,
  consultDate: string,
): Consultation {
  const doc = DOCTORS.find((d) => d.doctors_id === doctorId);
  if (!doc) throw new Error(`no doctor ${doctorId}`);
  const office = CLINICS.find((c) => c.office_Id === doc.office_Id);
  if (!office) throw new Error(`no clinic ${doc.office_Id}`);
  return {
    consult_id: consultId,
    doctors_id: doc.doctors_id,
    doctors_name: doc.doctors_name,
    encounter_type: encounterType,
    department_name: doc.department_name,
    office_Id: office.office_Id,
    office_Name: office.office_Name,
    consult_date: consultDate,
  };
}

/**
 * Vital signs in the fixed order the app reads by position:
 * height, weight, BMI, temperature, pulse, systolic, respiration, SpO2, blood sugar, diastolic.
 */
function vitals(v: {
  /**
   * In centimetres; it must be above zero because the BMI divides by its square.
   */
  height: number;
  weight: number;
  /**
   * Becomes the lower limit of the Weight entry and has no entry of its own. The data uses 49 for
   * 163 cm and 59 for 178 cm, which is the weight at a BMI of 18.5 rounded to whole kilograms.
   */
  idealWeightMin: number;
  temperature: number;
  pulse: number;
  systolic: number;
  respiration: number;
  spo2: number;
  sugar: number;
  diastolic: number;
}): VitalSign[] {
  // Weight over height in metres squared, rounded to one decimal by scaling by ten and back. For
  // 61.5 kg and 163 cm: 61.5 / 2.6569 is 23.147, times ten rounds to 231, giving 23.1. It is
  // derived here so that it always agrees with the height and weight beside it.
  const bmi = Math.round((v.weight / (v.height / 100) ** 2) * 10) / 10;
  // Position is the contract, so add, drop or move nothing here without changing the reader.
  // Counting from 0, BMI is at 2, systolic at 5 and diastolic at 9: the two halves of the blood
  // pressure are not neighbours. Apart from the lower weight limit, the limits are the same for
  // each patient.
  return [
    { vital_sign: 'Height', value: v.height, unit: 'cm', min_value: 0, max_value: 250 },
    {
      vital_sign: 'Weight',
      value: v.weight,
      unit: 'kg',
      min_value: v.idealWeightMin,
      max_value: 250,
    },
    { vital_sign: 'BMI', value: bmi, unit: 'kg/m²', min_value: 18.5, max_value: 24.9 },
    {
      vital_sign: 'Temperature',
      value: v.temperature,
      unit: '°C',
      min_value: 36.1,
      max_value: 37.2,
    },
    { vital_sign: 'Pulse', value: v.pulse, unit: 'bpm', min_value: 60, max_value: 100 },
    { vital_sign: 'BP Systolic', value: v.systolic, unit: 'mmHg', min_value: 90, max_value: 120 },
    { vital_sign: 'Respiration', value: v.respiration, unit: '/min', min_value: 12, max_value: 20 },
    { vital_sign: 'SpO2', value: v.spo2, unit: '%', min_value: 95, max_value: 100 },
    {
      vital_sign: 'Random Blood Sugar',
      value: v.sugar,
      unit: 'mg/dL',
      min_value: 70,
      max_value: 140,
    },
    { vital_sign: 'BP Diastolic', value: v.diastolic, unit: 'mmHg', min_value: 60, max_value: 80 },
  ];
}

/**
 * The ids must agree across the sections: each of the visits 5001 to 5003 has a case sheet, vitals
 * and prescriptions under its own number. Visits and lab orders are listed newest first. Order
 * 71032 is pending and so has no entry in results, which gives visit 5003 one released and one
 * pending test, and its report shows both cases.
 */
const SARA: Patient = {
  username: 'sara',
  password: 'sara-demo-1',
  profile: {
    op_number: '100234',
    patient_name: 'SARA AL-QAHTANI',
    sex: 'Female',
    mobile: '551234567',
    email: 'sara.alqahtani@example.com',
    date_of_birth: '1990-03-05',
    nationality: 'Saudi',
    insurar_name: 'Gulf Shield Cooperative Insurance',
    emirates_id: '1087654321',
    registration_date: '2019-09-15',
    consult_date: '2025-05-14',
    active_from: '2025-01-01',
    valid_upto: '2025-12-31',
  },
  consultations: [
    consultation(5003, 101, 'Walk-In', '2025-05-14T11:30:00+03:00'),
    consultation(5002, 106, 'Online', '2025-02-09T16:40:00+03:00'),
    consultation(5001, 203, 'Walk-In', '2024-11-18T10:15:00+03:00'),
  ],
  caseSheets: {
    5003: {
      consult_id: 5003,
      chief_complaint: 'Tiredness and shortness of breath on stairs for three weeks',
      diagnosisResult: [
        { icd_code: 'D50.9', icd_desc: 'Iron deficiency anaemia, unspecified' },
        { icd_code: 'E55.9', icd_desc: 'Vitamin D deficiency, unspecified' },
      ],
    },
    5002: {
      consult_id: 5002,
      chief_complaint: 'Follow-up of thyroid function, weight gain',
      diagnosisResult: [{ icd_code: 'E03.9', icd_desc: 'Hypothyroidism, unspecified' }],
    },
    5001: {
      consult_id: 5001,
      chief_complaint: 'Yearly check-up; itchy rash on both forearms',
      diagnosisResult: [
        { icd_code: 'L30.9', icd_desc: 'Dermatitis, unspecified' },
        { icd_code: 'E78.0', icd_desc: 'Pure hypercholesterolaemia' },
      ],
    },
  },
  vitals: {
    5003: vitals({
      height: 163,
      weight: 61.5,
      idealWeightMin: 49,
      temperature: 36.8,
      pulse: 92,
      systolic: 112,
      respiration: 18,
      spo2: 98,
      sugar: 96,
      diastolic: 71,
    }),
    5002: vitals({
      height: 163,
      weight: 64.2,
      idealWeightMin: 49,
      temperature: 36.6,
      pulse: 74,
      systolic: 118,
      respiration: 16,
      spo2: 99,
      sugar: 104,
      diastolic: 76,
    }),
    5001: vitals({
      height: 163,
      weight: 63,
      idealWeightMin: 49,
      temperature: 36.9,
      pulse: 78,
      systolic: 121,
      respiration: 16,
      spo2: 99,
      sugar: 110,
      diastolic: 79,
    }),
  },
  prescriptions: {
    5003: [
      {
        generic_name: 'Ferrous sulfate 325 mg',
        brand_name: 'Ferro-Sanol',
        medicine_dosage: 1,
        remarks: 'Once daily before breakfast, with orange juice',
        duration_days: 90,
      },
      {
        generic_name: 'Cholecalciferol 50,000 IU',
        brand_name: 'D-Vital',
        medicine_dosage: 1,
        remarks: 'Once weekly for eight weeks',
        duration_days: 56,
      },
    ],
    5002: [
      {
        generic_name: 'Levothyroxine sodium 50 mcg',
        brand_name: 'Euthyrox',
        medicine_dosage: 1,
        remarks: 'Every morning on an empty stomach',
        duration_days: 90,
      },
    ],
    5001: [
      {
        generic_name: 'Hydrocortisone 1% cream',
        brand_name: 'Cortiderm',
        medicine_dosage: 2,
        remarks: 'Apply twice daily to the rash for seven days',
        duration_days: 7,
      },
      {
        generic_name: 'Cetirizine 10 mg',
        brand_name: 'Zyrtec',
        medicine_dosage: 1,
        remarks: 'Once at night when itchy',
        duration_days: 14,
      },
    ],
  },
  labOrders: [
    {
      consult_id: 5003,
      labtest_id: 71031,
      test_Name: 'Complete Blood Count (CBC)',
      entered_date: '2025-05-14T11:45:00+03:00',
      dispatch_status: 'Y',
      office_id: 3,
      profile_type: 'Profile',
      samp_collect: 'Y',
    },
    {
      consult_id: 5003,
      labtest_id: 71032,
      test_Name: 'Vitamin D (25-Hydroxy)',
      entered_date: '2025-05-14T11:45:00+03:00',
      dispatch_status: 'N',
      office_id: 3,
      profile_type: 'Single',
      samp_collect: 'Y',
    },
    {
      consult_id: 5002,
      labtest_id: 71021,
      test_Name: 'Thyroid Stimulating Hormone (TSH)',
      entered_date: '2025-02-09',
      dispatch_status: 'Y',
      office_id: 3,
      profile_type: 'Single',
      samp_collect: 'Y',
    },
    {
      consult_id: 5002,
      labtest_id: 71022,
      test_Name: 'Ferritin',
      entered_date: '2025-02-09',
      dispatch_status: 'Y',
      office_id: 3,
      profile_type: 'Single',
      samp_collect: 'Y',
    },
    {
      consult_id: 5001,
      labtest_id: 71011,
      test_Name: 'Lipid Profile',
      entered_date: '2024-11-18T10:40:00+03:00',
      dispatch_status: 'Y',
      office_id: 7,
      profile_type: 'Profile',
      samp_collect: 'Y',
    },
  ],
  results: {
    71031: [
      { name: 'Haemoglobin', value: '10.9', unit: 'g/dL', range: '12.0 - 15.5', flag: 'L' },
      { name: 'White blood cells', value: '6.4', unit: '10^9/L', range: '4.0 - 11.0' },
      { name: 'Platelets', value: '312', unit: '10^9/L', range: '150 - 450' },
      { name: 'MCV', value: '74', unit: 'fL', range: '80 - 100', flag: 'L' },
    ],
    71021: [{ name: 'TSH', value: '2.1', unit: 'mIU/L', range: '0.4 - 4.0' }],
    71022: [{ name: 'Ferritin', value: '9', unit: 'ng/mL', range: '15 - 150', flag: 'L' }],
    71011: [
      { name: 'Total cholesterol', value: '236', unit: 'mg/dL', range: '< 200', flag: 'H' },
      { name: 'LDL cholesterol', value: '158', unit: 'mg/dL', range: '< 130', flag: 'H' },
      { name: 'HDL cholesterol', value: '52', unit: 'mg/dL', range: '> 40' },
      { name: 'Triglycerides', value: '131', unit: 'mg/dL', range: '< 150' },
    ],
  },
};

/**
 * Covers the less regular cases: a null emirates_id, Arabic and mixed-language text, visit 6102
 * with no diagnosis and visit 6101 with an empty prescription list. That list is present though
 * empty, so a lookup by id still yields an array. Both orders of visit 6104 are pending, so its
 * report holds no measured values, while 72032 has results that are text instead of plain numbers.
 */
const OMAR: Patient = {
  username: 'omar',
  password: 'omar-demo-2',
  profile: {
    op_number: '100871',
    patient_name: 'OMAR HADDAD',
    sex: 'Male',
    mobile: '569876543',
    email: 'omar.haddad@example.com',
    date_of_birth: '1978-11-12T00:00:00',
    nationality: 'Jordanian',
    insurar_name: 'الدرع الوطني للتأمين التعاوني',
    // Not yet captured at the front desk: the profile shows 60% complete.
    emirates_id: null,
    registration_date: '2021-04-02',
    consult_date: '2025-06-02',
    active_from: '2024-07-01',
    valid_upto: '2025-06-30',
  },
  consultations: [
    consultation(6104, 201, 'Follow-Up', '2025-06-02T12:10:00+03:00'),
    consultation(6103, 203, 'Walk-In', '2025-03-30T09:20:00+03:00'),
    consultation(6102, 401, 'Online', '2024-12-21T19:00:00+03:00'),
    consultation(6101, 201, 'Walk-In', '2024-08-03T10:05:00+03:00'),
  ],
  caseSheets: {
    6104: {
      consult_id: 6104,
      chief_complaint: 'متابعة ضغط الدم والسكري',
      diagnosisResult: [
        { icd_code: 'I10', icd_desc: 'Essential (primary) hypertension — ارتفاع ضغط الدم الأساسي' },
        {
          icd_code: 'E11.9',
          icd_desc: 'Type 2 diabetes mellitus without complications — داء السكري من النوع الثاني',
        },
      ],
    },
    6103: {
      consult_id: 6103,
      chief_complaint: 'Burning on urination for four days',
      diagnosisResult: [
        { icd_code: 'N39.0', icd_desc: 'Urinary tract infection, site not specified' },
      ],
    },
    // An online review without a recorded diagnosis.
    6102: {
      consult_id: 6102,
      chief_complaint: 'Review of cholesterol results',
      diagnosisResult: [],
    },
    6101: {
      consult_id: 6101,
      chief_complaint: 'Chest tightness after exercise',
      diagnosisResult: [
        { icd_code: 'R07.4', icd_desc: 'Chest pain, unspecified' },
        { icd_code: 'I10', icd_desc: 'Essential (primary) hypertension' },
      ],
    },
  },
  vitals: {
    6104: vitals({
      height: 178,
      weight: 91.4,
      idealWeightMin: 59,
      temperature: 36.7,
      pulse: 81,
      systolic: 142,
      respiration: 17,
      spo2: 97,
      sugar: 168,
      diastolic: 91,
    }),
    6103: vitals({
      height: 178,
      weight: 92,
      idealWeightMin: 59,
      temperature: 37.9,
      pulse: 96,
      systolic: 136,
      respiration: 19,
      spo2: 97,
      sugar: 151,
      diastolic: 88,
    }),
    6102: vitals({
      height: 178,
      weight: 93.1,
      idealWeightMin: 59,
      temperature: 36.6,
      pulse: 77,
      systolic: 138,
      respiration: 16,
      spo2: 98,
      sugar: 143,
      diastolic: 87,
    }),
    6101: vitals({
      height: 178,
      weight: 94.5,
      idealWeightMin: 59,
      temperature: 36.8,
      pulse: 88,
      systolic: 148,
      respiration: 18,
      spo2: 97,
      sugar: 139,
      diastolic: 95,
    }),
  },
  prescriptions: {
    6104: [
      {
        generic_name: 'Amlodipine 5 mg',
        brand_name: 'Norvasc',
        medicine_dosage: 1,
        remarks: 'قرص واحد يومياً في الصباح',
        duration_days: 90,
      },
      {
        generic_name: 'Metformin 500 mg',
        brand_name: 'Glucophage',
        medicine_dosage: 2,
        remarks: 'قرصان مرتين يومياً بعد الأكل',
        duration_days: 90,
      },
    ],
    6103: [
      {
        generic_name: 'Nitrofurantoin 100 mg',
        brand_name: 'Macrobid',
        medicine_dosage: 1,
        remarks: 'Twice daily for five days — مرتين يومياً لمدة خمسة أيام',
        duration_days: 5,
      },
    ],
    6102: [
      {
        generic_name: 'Atorvastatin 20 mg',
        brand_name: 'Lipitor',
        medicine_dosage: 1,
        remarks: 'قرص واحد مساءً',
        duration_days: 180,
      },
    ],
    6101: [],
  },
  labOrders: [
    {
      consult_id: 6104,
      labtest_id: 72041,
      test_Name: 'Glycated Haemoglobin (HbA1c)',
      entered_date: '2025-06-02T12:20:00+03:00',
      dispatch_status: 'N',
      office_id: 7,
      profile_type: 'Single',
      samp_collect: 'Y',
    },
    {
      consult_id: 6104,
      labtest_id: 72042,
      test_Name: 'Fasting Blood Glucose',
      entered_date: '2025-06-02T12:20:00+03:00',
      dispatch_status: 'N',
      office_id: 7,
      profile_type: 'Single',
      samp_collect: 'Y',
    },
    {
      consult_id: 6103,
      labtest_id: 72031,
      test_Name: 'Kidney Function Test',
      entered_date: '2025-03-30',
      dispatch_status: 'Y',
      office_id: 7,
      profile_type: 'Profile',
      samp_collect: 'Y',
    },
    {
      consult_id: 6103,
      labtest_id: 72032,
      test_Name: 'Urine Routine Analysis',
      entered_date: '2025-03-30',
      dispatch_status: 'Y',
      office_id: 7,
      profile_type: 'Single',
      samp_collect: 'Y',
    },
    {
      consult_id: 6102,
      labtest_id: 72021,
      test_Name: 'Lipid Profile',
      entered_date: '2024-12-20',
      dispatch_status: 'Y',
      office_id: 15,
      profile_type: 'Profile',
      samp_collect: 'Y',
    },
    {
      consult_id: 6101,
      labtest_id: 72011,
      test_Name: 'Troponin I (High Sensitivity)',
      entered_date: '2024-08-03T10:30:00+03:00',
      dispatch_status: 'Y',
      office_id: 7,
      profile_type: 'Single',
      samp_collect: 'Y',
    },
  ],
  results: {
    72031: [
      { name: 'Creatinine', value: '1.1', unit: 'mg/dL', range: '0.7 - 1.3' },
      { name: 'Urea', value: '34', unit: 'mg/dL', range: '15 - 45' },
      { name: 'eGFR', value: '78', unit: 'mL/min/1.73m2', range: '> 60' },
    ],
    72032: [
      { name: 'Leukocytes', value: '25-30', unit: '/HPF', range: '0 - 5', flag: 'H' },
      { name: 'Nitrite', value: 'Positive', unit: '', range: 'Negative', flag: 'H' },
    ],
    72021: [
      { name: 'Total cholesterol', value: '214', unit: 'mg/dL', range: '< 200', flag: 'H' },
      { name: 'LDL cholesterol', value: '139', unit: 'mg/dL', range: '< 130', flag: 'H' },
      { name: 'HDL cholesterol', value: '38', unit: 'mg/dL', range: '> 40', flag: 'L' },
      { name: 'Triglycerides', value: '188', unit: 'mg/dL', range: '< 150', flag: 'H' },
    ],
    72011: [{ name: 'hs-Troponin I', value: '4', unit: 'ng/L', range: '< 14' }],
  },
};

/**
 * Declared last because both constants must exist before the array is built. A new patient has to
 * be added here to be found by ownerOfConsult and listed at startup, and needs consult ids that no
 * other patient uses.
 */
export const PATIENTS: readonly Patient[] = [SARA, OMAR];

/** The patient a consultation belongs to; ids are numbers, the path gives text. */
export function ownerOfConsult(consultId: string): Patient | undefined {
  // Compares as text, so only the exact decimal form matches: "5003" finds its patient, while
  // "05003" or "5003.0" gives undefined, though Number would accept both. The first patient with
  // the id wins, which is why ids must not repeat across patients.
  return PATIENTS.find((p) => p.consultations.some((c) => String(c.consult_id) === consultId));
}
