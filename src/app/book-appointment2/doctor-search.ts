import type { Doctor } from '../../providers/doctor.service';

/**
 * One search step on the list now displayed: keeps, in order, the doctors with a name in which
 * the text occurs, ignoring letter case, in the name or the department. A doctor without a
 * department is matched on the name alone; one without a name never matches.
 */
export function narrowDoctors(doctors: readonly Doctor[], text: string): Doctor[] {
  const wanted = text.toLowerCase();
  return doctors.filter((doctor) => {
    const name: unknown = doctor.doctors_name;
    if (typeof name !== 'string' || name === '') return false;
    if (name.toLowerCase().includes(wanted)) return true;
    const department: unknown = doctor.department_name;
    return typeof department === 'string' && department.toLowerCase().includes(wanted);
  });
}
