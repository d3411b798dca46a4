import { Injectable, inject } from '@angular/core';
import { HttpService } from './http.service';
import { throughFacade, type ServerId } from './patient.service';
import { apiVersions, pathSegment, urls } from './system.constants';

export interface Clinic {
  office_Id: ServerId;
  office_Name: string;
  address1: string;
  [member: string]: unknown;
}

export interface Doctor {
  doctors_id: ServerId;
  doctors_name: string;
  department_name: string;
  office_Name: string;
  department_id: ServerId;
  [member: string]: unknown;
}

export interface Slot {
  time: string;
  [member: string]: unknown;
}

export interface SlotReply {
  doctorSlot?: Slot[];
  [member: string]: unknown;
}

/** The clinic side of booking; open to guests. */
@Injectable({ providedIn: 'root' })
export class DoctorService {
  private readonly http = inject(HttpService);

  getOffices(): Promise<Clinic[] | undefined> {
    return throughFacade(this.http.get<Clinic[]>(urls.offices, apiVersions.v1));
  }

  getDoctors(officeId: ServerId): Promise<Doctor[] | undefined> {
    return throughFacade(
      this.http.get<Doctor[]>(urls.doctors + pathSegment(officeId), apiVersions.v1),
    );
  }

  /** The query keys keep this order: aptDate, doctorId, clinicId. */
  getDoctorsTimeSlot(
    date: string,
    doctorId: ServerId,
    clinicId: ServerId,
  ): Promise<SlotReply | undefined> {
    const query =
      `?aptDate=${encodeURIComponent(date)}` +
      `&doctorId=${encodeURIComponent(String(doctorId))}` +
      `&clinicId=${encodeURIComponent(String(clinicId))}`;
    return throughFacade(this.http.get<SlotReply>(urls.doctorSlots + query, apiVersions.v1));
  }
}
