import { Injectable, inject } from '@angular/core';
import * as v from 'valibot';
import { FeedbackService } from './feedback.service';
import { refusalMessage, throughFacade } from './facade';
import { HttpService } from '../api/http.service';
import type { ServerId } from './models/fields';
import {
  caseSheet,
  consultations,
  createdAppointment,
  labOrders,
  prescriptions,
  profile,
  vitalSignList,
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
import { apiVersions, pathSegment, urls } from '../api/urls';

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

/**
 * The signed-in patient's own data. The caller names the patient by the file number its session
 * holds at the moment of the call, so a sign-in as another patient counts from the very next call;
 * the facade keeps none.
 */
@Injectable({ providedIn: 'root' })
export class PatientService {
  private readonly http = inject(HttpService);
  private readonly feedback = inject(FeedbackService);

  getProfile(opNumber: string | null): Promise<PatientProfile> {
    return this.get(ownDataUrl(urls.profile, opNumber), profile);
  }

  getConsults(opNumber: string | null): Promise<Consultation[]> {
    return this.get(ownDataUrl(urls.consults, opNumber), consultations);
  }

  /** The diagnoses of the consultation's case sheet. */
  getCaseSheet(consultId: ServerId): Promise<Diagnosis[]> {
    return this.get(urls.consultsummary + pathSegment(consultId), caseSheet);
  }

  getVitals(consultId: ServerId): Promise<(VitalSign | null)[]> {
    return this.get(vitalsUrl(consultId), vitalSigns);
  }

  /**
   * The same reply without indicator or toast, for the measurements screen: it reads one per
   * visit, shows its own progress and says how many could not be read instead of a toast for
   * each. A reply that is not a list fails here rather than reading as empty.
   */
  getVitalsQuietly(consultId: ServerId): Promise<(VitalSign | null)[]> {
    return throughFacade(this.http.get(vitalsUrl(consultId), apiVersions.v1), (payload) =>
      v.parse(vitalSignList, payload),
    );
  }

  getPrescriptions(consultId: ServerId): Promise<Prescription[]> {
    return this.get(urls.prescription + pathSegment(consultId), prescriptions);
  }

  getLabReports(opNumber: string | null): Promise<LabOrder[]> {
    return this.get(ownDataUrl(urls.laborder, opNumber), labOrders);
  }

  /**
   * Any success books; the reply may name the booking. Its one caller, the booking's review step,
   * shows its toasts in the middle of the screen, a failure's included.
   */
  createAppointment(request: AppointmentRequest): Promise<CreatedAppointment> {
    return this.feedback.during(
      () =>
        throughFacade(this.http.post(urls.createAppointment, apiVersions.v2, request), (payload) =>
          v.parse(createdAppointment, payload),
        ),
      // A refusal in the server's words is the booking screen's to show.
      { position: 'middle', shownByCaller: (failure) => refusalMessage(failure) !== null },
    );
  }

  private get<T>(url: string, schema: v.GenericSchema<unknown, T>): Promise<T> {
    return this.feedback.during(() =>
      throughFacade(this.http.get(url, apiVersions.v1), (payload) => v.parse(schema, payload)),
    );
  }
}

/**
 * Without a file number there is no address: the API client then refuses the call without
 * sending anything, rather than asking for `laborder/` and the like.
 */
function ownDataUrl(prefix: string, opNumber: string | null): string {
  return opNumber ? prefix + pathSegment(opNumber) : '';
}

function vitalsUrl(consultId: ServerId): string {
  return urls.vitals + pathSegment(consultId);
}
