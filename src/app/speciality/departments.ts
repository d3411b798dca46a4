import type { Doctor } from '../../providers/models/doctor';

/** One department in the speciality picker: the name the doctors' records give it. */
export interface Department {
  /** As the first doctor of the department writes it. */
  readonly name: string;
  /** What the doctors of the department have in common: the name, trimmed, in lower case. */
  readonly key: string;
  /** One of the built-in pictures, or null for a department none of them shows. */
  readonly picture: string | null;
}

/**
 * The built-in pictures and the department names each stands for: its own title and the
 * names laboratories use for the same field. Compared without regard to letter case.
 */
const pictures: readonly (readonly [picture: string, names: readonly string[]])[] = [
  ['assets/1.svg', ['General Medicine', 'Internal Medicine', 'Family Medicine']],
  ['assets/2.svg', ['Heart', 'Cardiology']],
  ['assets/3.svg', ['Kidney & Urinary', 'Nephrology', 'Urology']],
  ['assets/4.svg', ['Child Specialist', 'Pediatrics', 'Paediatrics']],
  ['assets/5.svg', ['General Surgery', 'Surgery']],
  ['assets/6.svg', ['Eye Specialist', 'Ophthalmology']],
  ['assets/7.svg', ["Women's Health", 'Obstetrics & Gynecology', 'Gynecology']],
  ['assets/8.svg', ['Skin & Hair', 'Dermatology']],
  ['assets/9.svg', ['Bone & Joint', 'Orthopedics', 'Orthopaedics']],
  ['assets/10.svg', ['Ayurveda']],
  ['assets/11.svg', ['Sex Specialist', 'Andrology']],
  ['assets/12.svg', ['Dental Care', 'Dentistry', 'Dental']],
];

const pictureByName = new Map(
  pictures.flatMap(([picture, names]) => names.map((name) => [name.toLowerCase(), picture])),
);

function shownName(doctor: Doctor): string | null {
  const name: unknown = doctor.department_name;
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : null;
}

/** The department key of a doctor's record, or null when it names no department. */
export function departmentKey(doctor: Doctor): string | null {
  return shownName(doctor)?.toLowerCase() ?? null;
}

/**
 * The departments the doctors have, each once, sorted as the interface language sorts names.
 */
export function clinicDepartments(doctors: readonly Doctor[], language: 'en' | 'ar'): Department[] {
  const names = new Map<string, string>();
  for (const doctor of doctors) {
    const name = shownName(doctor);
    if (name !== null && !names.has(name.toLowerCase())) names.set(name.toLowerCase(), name);
  }
  const collator = new Intl.Collator(language, { sensitivity: 'base', numeric: true });
  return [...names]
    .sort(([, a], [, b]) => collator.compare(a, b))
    .map(([key, name]) => ({ name, key, picture: pictureByName.get(key) ?? null }));
}

/**
 * The doctors of the marked departments (by key), in their order; all of them when none is
 * marked.
 */
export function doctorsOfDepartments(
  doctors: readonly Doctor[],
  marked: ReadonlySet<string>,
): readonly Doctor[] {
  if (marked.size === 0) return doctors;
  return doctors.filter((doctor) => {
    const key = departmentKey(doctor);
    return key !== null && marked.has(key);
  });
}
