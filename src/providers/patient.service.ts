import { Injectable, inject } from '@angular/core';
import { SessionStore } from '../platform/session-store';
import { HttpService, type ApiError } from './http.service';
import { apiVersions, pathSegment, storeKeys, urls } from './system.constants';

/** Server ids arrive as text or number and are passed through as they came. */
export type ServerId = string | number;

/** One lab test ordered for the patient. */
export interface LabOrder {
  consult_id: ServerId;
  labtest_id: ServerId;
  test_Name: string;
  entered_date: string;
  dispatch_status: string;
  office_id?: ServerId;
  profile_type?: string;
  samp_collect?: string;
  [member: string]: unknown;
}

/** One previous consultation. */
export interface Consultation {
  consult_id: ServerId;
  doctors_name: string;
  encounter_type: string;
  department_name: string;
  office_Name: string;
  consult_date: string;
  [member: string]: unknown;
}

export interface Diagnosis {
  icd_desc: string;
  [member: string]: unknown;
}

export interface CaseSheet {
  diagnosisResult?: Diagnosis[];
  [member: string]: unknown;
}

export interface VitalSign {
  vital_sign: string;
  value: string | number;
  unit: string;
  min_value: string | number;
  [member: string]: unknown;
}

export interface Prescription {
  generic_name: string;
  medicine_dosage: string | number;
  remarks: string;
  [member: string]: unknown;
}

export interface PatientProfile {
  patient_name?: string;
  sex?: string;
  mobile?: string;
  date_of_birth?: string;
  op_number?: ServerId;
  insurar_name?: string;
  emirates_id?: string;
  registration_date?: string;
  consult_date?: string;
  active_from?: string;
  valid_upto?: string;
  [member: string]: unknown;
}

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

/** What every failed facade operation yields. */
export interface FacadeError {
  readonly message: string;
  readonly error: ApiError | string;
}

/** Fixed English text in both languages. */
export const errorReceivingData = 'error receiving data.';

export function facadeError(error: unknown): FacadeError {
  return { message: errorReceivingData, error: error as ApiError | string };
}

/** Calls the API client and wraps any failure once in the facade error record. */
export async function throughFacade<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (failure) {
    throw facadeError(failure);
  }
}

/** The signed-in patient's own data; the file number is read from the store at every call. */
@Injectable({ providedIn: 'root' })
export class PatientService {
  private readonly http = inject(HttpService);
  private readonly sessionStore = inject(SessionStore);

  /** The file number as stored, or '' when none is stored. */
  op_numberReturner(): string {
    return this.sessionStore.get(storeKeys.opNumber) ?? '';
  }

  /**
   * Without a stored file number there is no address: the API client then refuses the call
   * without sending anything, rather than asking for `laborder/` and the like.
   */
  private ownDataUrl(prefix: string): string {
    const opNumber = this.op_numberReturner();
    return opNumber ? prefix + pathSegment(opNumber) : '';
  }

  async getProfile(): Promise<PatientProfile> {
    const payload = await throughFacade(
      this.http.get<unknown>(this.ownDataUrl(urls.profile), apiVersions.v1),
    );
    if (Array.isArray(payload) && payload.length > 0 && isRecord(payload[0])) {
      return payload[0] as PatientProfile;
    }
    return {};
  }

  getConsults(): Promise<Consultation[] | undefined> {
    return throughFacade(
      this.http.get<Consultation[]>(this.ownDataUrl(urls.consults), apiVersions.v1),
    );
  }

  getCaseSheet(consultId: ServerId): Promise<CaseSheet | undefined> {
    return throughFacade(
      this.http.get<CaseSheet>(urls.consultsummary + pathSegment(consultId), apiVersions.v1),
    );
  }

  getVitals(consultId: ServerId): Promise<VitalSign[] | undefined> {
    return throughFacade(
      this.http.get<VitalSign[]>(urls.vitals + pathSegment(consultId), apiVersions.v1),
    );
  }

  getPrescriptions(consultId: ServerId): Promise<Prescription[] | undefined> {
    return throughFacade(
      this.http.get<Prescription[]>(urls.prescription + pathSegment(consultId), apiVersions.v1),
    );
  }

  getLabReports(): Promise<LabOrder[] | undefined> {
    return throughFacade(this.http.get<LabOrder[]>(this.ownDataUrl(urls.laborder), apiVersions.v1));
  }

  createAppointment(request: AppointmentRequest): Promise<unknown> {
    return throughFacade(this.http.post(urls.createAppointment, apiVersions.v2, request));
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
