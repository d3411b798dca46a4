/*
 * Reads the clinics, a clinic's doctors and a doctor's free slots: the public methods only build
 * an address and pick a schema, and `get` sends the request, reads the reply through that schema
 * and shows the feedback.
 */
import { Injectable, inject } from '@angular/core';
import * as v from 'valibot';
import { FeedbackService } from './feedback.service';
import { throughFacade } from './facade';
import { HttpService } from '../api/http.service';
import type { ServerId } from './models/fields';
import { clinics, doctors, slots, type Clinic, type Doctor, type Slot } from './models/doctor';
import { apiVersions, pathSegment, urls } from '../api/urls';

export type { Clinic, Doctor, Slot } from './models/doctor';

/** The clinic side of booking; open to guests. */
@Injectable({ providedIn: 'root' })
export class DoctorService {
  private readonly http = inject(HttpService);
  private readonly feedback = inject(FeedbackService);

  getOffices(): Promise<Clinic[]> {
    return this.get(urls.offices, clinics);
  }

  getDoctors(officeId: ServerId): Promise<Doctor[]> {
    return this.get(urls.doctors + pathSegment(officeId), doctors);
  }

  /** The free slots; the query keys keep this order: aptDate, doctorId, clinicId. */
  getDoctorsTimeSlot(date: string, doctorId: ServerId, clinicId: ServerId): Promise<Slot[]> {
    const query =
      `?aptDate=${encodeURIComponent(date)}` +
      `&doctorId=${encodeURIComponent(String(doctorId))}` +
      `&clinicId=${encodeURIComponent(String(clinicId))}`;
    return this.get(urls.doctorSlots + query, slots);
  }

  /**
   * The schema runs inside the callback given to `during`, so a reply it refuses closes the
   * indicator and gets the same toast as a failed request. The caller then receives the
   * `FacadeError` built by `throughFacade`.
   */
  private get<T>(url: string, schema: v.GenericSchema<unknown, T>): Promise<T> {
    return this.feedback.during(() =>
      throughFacade(this.http.get(url, apiVersions.v1), (payload) => v.parse(schema, payload)),
    );
  }
}
