import type { Doctor } from '../../providers/models/doctor';

interface SearchKeys {
  readonly name: string | null;
  readonly department: string | null;
}

// Lower-cased texts per record, so that each keystroke on a long list only compares. Records
// are never changed after they arrive, so the keys stay valid for a record's lifetime.
const searchKeys = new WeakMap<Doctor, SearchKeys>();

function keysOf(doctor: Doctor): SearchKeys {
  let keys = searchKeys.get(doctor);
  if (!keys) {
    const name = doctor.doctors_name;
    const department = doctor.department_name;
    keys = {
      name: name !== undefined && name !== '' ? name.toLowerCase() : null,
      department: department !== undefined ? department.toLowerCase() : null,
    };
    searchKeys.set(doctor, keys);
  }
  return keys;
}

/**
 * One search step on the list now displayed: keeps, in order, the doctors with a name in which
 * the text occurs, ignoring letter case, in the name or the department. A doctor without a
 * department is matched on the name alone; one without a name never matches.
 */
export function narrowDoctors(doctors: readonly Doctor[], text: string): Doctor[] {
  const wanted = text.toLowerCase();
  return doctors.filter((doctor) => {
    const { name, department } = keysOf(doctor);
    return name !== null && (name.includes(wanted) || (department?.includes(wanted) ?? false));
  });
}
