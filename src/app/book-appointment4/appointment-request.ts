import type { AppointmentRequest } from '../../providers/models/patient';
import type { BookingMode, SlotChoice } from '../services/booking-state';

/** Fixed members of every booking request. */
export const durationInMins = 1;
export const mobileCode = '+966';

/**
 * The body of the booking request. The members are written in the order the server expects
 * them, a member the doctor's record lacked as null rather than left out; the mode is shown for
 * review only and is not sent.
 */
export function buildAppointmentRequest(
  choice: SlotChoice,
  patientName: string,
  mobile: string,
  fileNumber: string | null,
): AppointmentRequest {
  return {
    patientName,
    doctorId: choice.doctors_id ?? null,
    durationInMins,
    doctorName: choice.doctors_name ?? null,
    clinicId: choice.office_Id ?? null,
    appointmentDate: choice.date,
    appointmentTime: choice.time,
    departmentId: choice.department_id ?? null,
    departmentName: choice.department_name ?? null,
    patientId: fileNumber,
    mobileCode,
    mobile,
  };
}

/** The mode as the review card shows it, in title case (fixed English in both languages). */
export const modeLabels: Readonly<Record<BookingMode, string>> = {
  online: 'Online',
  'walk-in': 'Walk-In',
};
