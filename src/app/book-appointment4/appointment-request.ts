import type { AppointmentRequest } from '../../providers/patient.service';
import type { SlotChoice } from '../book-appointment/booking-frame';

/** Fixed members of every booking request. */
export const durationInMins = 1;
export const mobileCode = '+966';

/**
 * The body of the booking request. The members are written in the order the server expects
 * them; the mode is shown for review only and is not sent.
 */
export function buildAppointmentRequest(
  choice: SlotChoice,
  patientName: string,
  mobile: string,
  fileNumber: string | null,
): AppointmentRequest {
  return {
    patientName,
    doctorId: choice.doctors_id,
    durationInMins,
    doctorName: choice.doctors_name,
    clinicId: choice.office_Id,
    appointmentDate: choice.date,
    appointmentTime: choice.time,
    departmentId: choice.department_id,
    departmentName: choice.department_name,
    patientId: fileNumber,
    mobileCode,
    mobile,
  };
}

/** "walk-in" reads Walk-In, "online" Online. */
export function titleCase(text: string): string {
  return text
    .toLowerCase()
    .replace(
      /(^|[\s-])(\p{L})/gu,
      (_match, gap: string, letter: string) => gap + letter.toUpperCase(),
    );
}
