/** Clinics, their doctors and the free slots of a doctor on a day. */
import { BRANCHES } from './branches';

export interface Clinic {
  office_Id: number;
  office_Name: string;
  office_Name_ar: string;
  address1: string;
  address1_ar: string;
  address2: string;
  city: string;
  telephone: string;
}

export interface Doctor {
  doctors_id: number;
  doctors_name: string;
  designation: string;
  department_id: number;
  department_name: string;
  office_Id: number;
  office_Name: string;
}

export interface Slot {
  time: string;
  slot_id: string;
  duration_mins: number;
}

const DEPARTMENTS = {
  internal: { id: 10, name: 'Internal Medicine' },
  cardiology: { id: 11, name: 'Cardiology' },
  pediatrics: { id: 12, name: 'Pediatrics' },
  dermatology: { id: 13, name: 'Dermatology' },
  endocrinology: { id: 14, name: 'Endocrinology' },
  orthopedics: { id: 15, name: 'Orthopedics' },
  gynecology: { id: 16, name: 'Obstetrics & Gynecology' },
  family: { id: 17, name: 'Family Medicine' },
  ophthalmology: { id: 18, name: 'Ophthalmology' },
} as const;

type DepartmentKey = keyof typeof DEPARTMENTS;

/** The booking side of the branches: the same laboratories as the locations screen. */
export const CLINICS: readonly Clinic[] = BRANCHES.map((branch) => ({
  office_Id: branch.office_Id,
  office_Name: branch.name.en,
  office_Name_ar: branch.name.ar,
  address1: branch.address.en,
  address1_ar: branch.address.ar,
  address2: branch.building.en,
  city: branch.city.en,
  telephone: branch.telephone,
}));

export const BIG_CLINIC_OFFICE_ID = 900;
export const BIG_CLINIC_DOCTOR_COUNT = 2000;

export const BIG_CLINIC: Clinic = {
  office_Id: BIG_CLINIC_OFFICE_ID,
  office_Name: 'Nuralis Central Laboratory – Riyadh King Fahd Road',
  office_Name_ar: 'مختبر نوراليس المركزي – طريق الملك فهد بالرياض',
  address1: 'King Fahd Rd, Al Malqa, Riyadh 13521',
  address1_ar: 'طريق الملك فهد، حي الملقا، الرياض 13521',
  address2: 'Nuralis Tower, all floors',
  city: 'Riyadh',
  telephone: '+966 11 210 9000',
};

function clinic(officeId: number): Clinic {
  const found = CLINICS.find((c) => c.office_Id === officeId);
  if (!found) throw new Error(`no clinic ${officeId}`);
  return found;
}

function doctor(
  id: number,
  name: string,
  designation: string,
  department: DepartmentKey,
  officeId: number,
): Doctor {
  const dept = DEPARTMENTS[department];
  return {
    doctors_id: id,
    doctors_name: name,
    designation,
    department_id: dept.id,
    department_name: dept.name,
    office_Id: officeId,
    office_Name: clinic(officeId).office_Name,
  };
}

export const DOCTORS: readonly Doctor[] = [
  doctor(101, 'Dr. Hana Al-Rashid', 'Consultant', 'internal', 3),
  doctor(102, 'Dr. Yousef Al-Harbi', 'Consultant', 'cardiology', 3),
  doctor(103, 'Dr. Mariam Al-Zahrani', 'Specialist', 'cardiology', 3),
  doctor(104, 'Dr. Ricardo Alves', 'Consultant', 'orthopedics', 3),
  doctor(105, 'Dr. Noura Al-Dosari', 'Specialist', 'pediatrics', 3),
  doctor(106, 'Dr. Faisal Al-Otaibi', 'Consultant', 'endocrinology', 3),
  doctor(201, 'Dr. Khalid Al-Mutairi', 'Consultant', 'cardiology', 7),
  doctor(202, 'Dr. Reem Al-Shehri', 'Specialist', 'dermatology', 7),
  doctor(203, 'Dr. Ahmed Farouk', 'Consultant', 'internal', 7),
  doctor(204, 'Dr. Lina Haddad', 'Consultant', 'gynecology', 7),
  doctor(301, 'Dr. Sami Al-Ghamdi', 'Specialist', 'family', 12),
  doctor(302, 'Dr. Aisha Rahman', 'Consultant', 'pediatrics', 12),
  doctor(303, 'Dr. Tariq Nasser', 'Specialist', 'ophthalmology', 12),
  doctor(401, 'Dr. Samir Khoury', 'Consultant', 'endocrinology', 15),
  doctor(402, 'Dr. Dana Al-Fayez', 'Specialist', 'dermatology', 15),
  doctor(403, 'Dr. Majed Al-Anazi', 'Consultant', 'internal', 15),
];

export function findDoctor(doctorId: number): Doctor | undefined {
  return DOCTORS.find((d) => d.doctors_id === doctorId);
}

// prettier-ignore
const FIRST_NAMES = [
  'Abdulaziz', 'Amal', 'Bader', 'Dalia', 'Fahad', 'Ghada', 'Hamad', 'Huda', 'Ibrahim', 'Jamila',
  'Kareem', 'Lama', 'Mansour', 'Nada', 'Omar', 'Rana', 'Saad', 'Salma', 'Turki', 'Wafa',
  'Yasmin', 'Zaid', 'Hussein', 'Maha', 'Nasser',
];
// prettier-ignore
const LAST_NAMES = [
  'Al-Amri', 'Al-Balawi', 'Al-Dossary', 'Al-Enezi', 'Al-Faraj', 'Al-Hajri', 'Al-Jaber', 'Al-Khalidi',
  'Al-Malki', 'Al-Naimi', 'Al-Obaidi', 'Al-Qarni', 'Al-Saadi', 'Al-Tamimi', 'Al-Yami', 'Bakr',
  'Haddad', 'Khoury', 'Mansour', 'Saleh',
];

let bigClinicDoctors: Doctor[] | undefined;

/** 2,000 doctors for list and search performance checks; built once, always the same. */
export function bigClinicDoctorList(): readonly Doctor[] {
  if (!bigClinicDoctors) {
    const departments = Object.keys(DEPARTMENTS) as DepartmentKey[];
    bigClinicDoctors = [];
    for (let i = 0; i < BIG_CLINIC_DOCTOR_COUNT; i++) {
      const dept = DEPARTMENTS[departments[i % departments.length]];
      const first = FIRST_NAMES[i % FIRST_NAMES.length];
      const last = LAST_NAMES[Math.floor(i / FIRST_NAMES.length) % LAST_NAMES.length];
      bigClinicDoctors.push({
        doctors_id: 10_000 + i,
        doctors_name: `Dr. ${first} ${last} ${String(i + 1).padStart(4, '0')}`,
        designation: i % 3 === 0 ? 'Consultant' : 'Specialist',
        department_id: dept.id,
        department_name: dept.name,
        office_Id: BIG_CLINIC_OFFICE_ID,
        office_Name: BIG_CLINIC.office_Name,
      });
    }
  }
  return bigClinicDoctors;
}

/** Working day of a clinic doctor: 30-minute slots in all three parts of the day. */
// prettier-ignore
const SLOT_TIMES = [
  '08:00', '08:30', '09:00', '09:30', '10:00', '10:30', '11:00', '11:30',
  '12:00', '12:30', '13:00', '13:30', '14:00', '14:30',
  '15:00', '15:30', '16:00', '16:30', '17:00', '17:30', '18:00', '18:30', '19:00', '20:00', '21:00',
];

/** Small stable hash so a doctor's day looks the same on every request. */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function partOfDay(time: string): 'morning' | 'afternoon' | 'evening' {
  const hour = Number(time.slice(0, 2));
  if (hour < 12) return 'morning';
  return hour < 15 ? 'afternoon' : 'evening';
}

/**
 * Free slots of a doctor on a day: about a third of the day looks booked already, chosen by a
 * hash of date and doctor, but each part of the day keeps its first two slots free.
 */
export function freeSlots(date: string, doctorId: number): Slot[] {
  const parts = new Map<string, string[]>();
  for (const time of SLOT_TIMES) {
    const part = partOfDay(time);
    parts.set(part, [...(parts.get(part) ?? []), time]);
  }
  const free: string[] = [];
  for (const times of parts.values()) {
    const open = times.filter((time, i) => i < 2 || hash(`${date}|${doctorId}|${time}`) % 3 !== 0);
    free.push(...open);
  }
  return free.map((time) => ({
    time,
    slot_id: `${doctorId}-${date.replaceAll('-', '')}-${time.replace(':', '')}`,
    duration_mins: 30,
  }));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The clinics' wall clock at a moment: Riyadh, UTC+3 all year, whatever this machine's zone. */
function clinicClock(now: Date): { day: string; time: string } {
  const wall = new Date(now.getTime() + 3 * 60 * 60_000);
  return {
    day: `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}`,
    time: `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}`,
  };
}

/** Whether a day lies before the clinics' today (both YYYY-MM-DD, which sort as text). */
export function isPastDay(date: string, now: Date): boolean {
  return date < clinicClock(now).day;
}

/** Days ahead of the clinics' today that slots are offered and bookings taken for. */
export const BOOKING_HORIZON_DAYS = 90;

/** The last day that can be booked: the clinics' today plus the horizon. */
export function lastBookableDay(now: Date): string {
  const [year, month, day] = clinicClock(now).day.split('-').map(Number);
  const last = new Date(Date.UTC(year, month - 1, day + BOOKING_HORIZON_DAYS));
  return `${last.getUTCFullYear()}-${pad(last.getUTCMonth() + 1)}-${pad(last.getUTCDate())}`;
}

/** A slot has passed once it has begun on the clinics' clock: an earlier day, or today by now. */
export function slotHasPassed(date: string, time: string, now: Date): boolean {
  const clock = clinicClock(now);
  return date < clock.day || (date === clock.day && time <= clock.time);
}

/** The free slots a patient can still book: today only those that have not begun. */
export function slotsOnOffer(date: string, doctorId: number, now: Date): Slot[] {
  return freeSlots(date, doctorId).filter((slot) => !slotHasPassed(date, slot.time, now));
}
