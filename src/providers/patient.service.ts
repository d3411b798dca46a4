import { Injectable, inject } from '@angular/core';
import * as v from 'valibot';
import { FeedbackService } from '../app/services/feedback.service';
import { SessionStore } from '../platform/session-store';
import { throughFacade } from './facade';
import { HttpService } from './http.service';
import type { ServerId } from './models/fields';
import {
  caseSheet,
  consultations,
  createdAppointment,
  labOrders,
  prescriptions,
  profile,
  vitalSigns,
  type AppointmentRequest,
  type Consultation,
  type CreatedAppointment,
  type Diagnosis,
  type LabOrder,
  type PatientProfile,
  type Prescription,
  type VitalSign,
} from './models/patient';
import { apiVersions, pathSegment, storeKeys, urls } from './system.constants';

export type { ServerId } from './models/fields';
export type {
  AppointmentRequest,
  Consultation,
  Diagnosis,
  LabOrder,
  PatientProfile,
  Prescription,
  VitalSign,
} from './models/patient';
export { errorReceivingData, type FacadeError } from './facade';

/** The signed-in patient's own data; the file number is read from the store at every call. */
@Injectable({ providedIn: 'root' })
export class PatientService {
  private readonly http = inject(HttpService);
  private readonly feedback = inject(FeedbackService);
  private readonly sessionStore = inject(SessionStore);

  /** The file number as stored, or '' when none is stored. */
  op_numberReturner(): string {
    return this.sessionStore.get(storeKeys.opNumber) ?? '';
  }

  getProfile(): Promise<PatientProfile> {
    return this.get(this.ownDataUrl(urls.profile), profile);
  }

  getConsults(): Promise<Consultation[]> {
    return this.get(this.ownDataUrl(urls.consults), consultations);
  }

  /** The diagnoses of the consultation's case sheet. */
  getCaseSheet(consultId: ServerId): Promise<Diagnosis[]> {
    return this.get(urls.consultsummary + pathSegment(consultId), caseSheet);
  }

  getVitals(consultId: ServerId): Promise<(VitalSign | null)[]> {
    return this.get(urls.vitals + pathSegment(consultId), vitalSigns);
  }

  getPrescriptions(consultId: ServerId): Promise<Prescription[]> {
    return this.get(urls.prescription + pathSegment(consultId), prescriptions);
  }

  getLabReports(): Promise<LabOrder[]> {
    return this.get(this.ownDataUrl(urls.laborder), labOrders);
  }

  /** Any success books; the reply may name the booking. */
  createAppointment(request: AppointmentRequest): Promise<CreatedAppointment> {
    return this.feedback.during(() =>
      throughFacade(this.http.post(urls.createAppointment, apiVersions.v2, request), (payload) =>
        v.parse(createdAppointment, payload),
      ),
    );
  }

  /**
   * Without a stored file number there is no address: the API client then refuses the call
   * without sending anything, rather than asking for `laborder/` and the like.
   */
  private ownDataUrl(prefix: string): string {
    const opNumber = this.op_numberReturner();
    return opNumber ? prefix + pathSegment(opNumber) : '';
  }

  private get<T>(url: string, schema: v.GenericSchema<unknown, T>): Promise<T> {
    return this.feedback.during(() =>
      throughFacade(this.http.get(url, apiVersions.v1), (payload) => v.parse(schema, payload)),
    );
  }
}
