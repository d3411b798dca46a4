/**
 * Test support for the booking step screens: fakes for the services they call and helpers that
 * read what the patient sees (toasts and alerts live outside the screen, in the document body).
 * Used by the specs only; nothing in the app imports it.
 */
import { Injectable, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { bookingStepPaths } from '../../route-paths';
import { BOOKING_STEP_PATHS } from '../../services/booking-step-paths';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { SessionStore } from '../../../platform/session-store';
import { FakeSessionStore } from '../../../platform/testing/session-store';
import { DoctorService } from '../../../providers/doctor.service';
import { errorReceivingData } from '../../../providers/facade';
import {
  clinics,
  doctors,
  slots,
  type Clinic,
  type Doctor,
  type Slot,
} from '../../../providers/models/doctor';
import type { ServerId } from '../../../providers/models/fields';
import {
  createdAppointment,
  type AppointmentRequest,
  type CreatedAppointment,
} from '../../../providers/models/patient';
import { PatientService } from '../../../providers/patient.service';
import { fromServer } from '../../../providers/testing/server-replies';
import { FeedbackService, type ToastOptions } from '../../../providers/feedback.service';
import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { settle } from '../../shared/testing/settle';

/** A reply the test settles when it wants to. */
export class PendingReply<T> {
  resolve!: (value: T) => void;
  reject!: (reason: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });

  /** Fails the way the facades do. */
  fail(): void {
    this.reject({ message: errorReceivingData, error: { message: 'Something went wrong.' } });
  }

  /** Fails the way the facades do when the server answers `status` with `body`. */
  refuse(status: number, body: unknown): void {
    this.reject({
      message: errorReceivingData,
      error: { message: 'Something went wrong.', error: { status, statusText: '', body } },
    });
  }
}

export class FakeDoctorService {
  readonly officeRequests: PendingReply<unknown>[] = [];
  readonly doctorRequests: { officeId: ServerId; reply: PendingReply<unknown> }[] = [];
  readonly slotRequests: {
    date: string;
    doctorId: ServerId;
    clinicId: ServerId;
    reply: PendingReply<unknown>;
  }[] = [];

  // Each reply is settled with a server payload and parsed as the facade parses it.
  getOffices(): Promise<Clinic[]> {
    const reply = new PendingReply<unknown>();
    this.officeRequests.push(reply);
    return reply.promise.then((payload) => fromServer(clinics, payload));
  }

  getDoctors(officeId: ServerId): Promise<Doctor[]> {
    const reply = new PendingReply<unknown>();
    this.doctorRequests.push({ officeId, reply });
    return reply.promise.then((payload) => fromServer(doctors, payload));
  }

  getDoctorsTimeSlot(date: string, doctorId: ServerId, clinicId: ServerId): Promise<Slot[]> {
    const reply = new PendingReply<unknown>();
    this.slotRequests.push({ date, doctorId, clinicId, reply });
    return reply.promise.then((payload) => fromServer(slots, payload));
  }

  get requestCount(): number {
    return this.officeRequests.length + this.doctorRequests.length + this.slotRequests.length;
  }
}

export class FakePatientService {
  readonly bookings: { request: AppointmentRequest; reply: PendingReply<unknown> }[] = [];

  createAppointment(request: AppointmentRequest): Promise<CreatedAppointment> {
    const reply = new PendingReply<unknown>();
    this.bookings.push({ request, reply });
    return reply.promise.then((payload) => fromServer(createdAppointment, payload));
  }
}

/** The real toasts, with a way to wait until every toast asked for is on screen. */
@Injectable()
export class SettlingTools extends FeedbackService {
  private readonly pending = new Set<Promise<void>>();

  override presentToast(text: string, options?: ToastOptions): Promise<void> {
    const shown = super.presentToast(text, options);
    this.pending.add(shown);
    void shown.finally(() => this.pending.delete(shown));
    return shown;
  }

  async toastsShown(): Promise<void> {
    await Promise.allSettled([...this.pending]);
  }
}

export interface Navigation {
  direction: 'forward' | 'back' | 'root';
  url: string;
  options: Record<string, unknown>;
}

/** Records where the screens go; the cached-screen behaviour itself is the browser tests' part. */
export class FakeNavController {
  readonly navigations: Navigation[] = [];

  navigateForward(url: string, options: Record<string, unknown> = {}): Promise<boolean> {
    return this.record('forward', url, options);
  }

  navigateBack(url: string, options: Record<string, unknown> = {}): Promise<boolean> {
    return this.record('back', url, options);
  }

  navigateRoot(url: string, options: Record<string, unknown> = {}): Promise<boolean> {
    return this.record('root', url, options);
  }

  private record(
    direction: Navigation['direction'],
    url: string,
    options: Record<string, unknown>,
  ) {
    this.navigations.push({ direction, url, options });
    return Promise.resolve(true);
  }
}

export interface StepFixture {
  readonly screen: HTMLElement;
  readonly doctors: FakeDoctorService;
  readonly patients: FakePatientService;
  readonly nav: FakeNavController;
  readonly store: FakeSessionStore;
  readonly translate: TranslateService;
  /** Lets replies, change detection and overlays settle. */
  settle(): Promise<void>;
}

/**
 * Opens a step screen the way the app does: its own module, a navigation carrying the state.
 * The module's empty-path route puts the screen at the root of the test router.
 */
export async function openStep(
  step: Type<unknown>,
  state: unknown,
  store: Record<string, string> = {},
  language: 'en' | 'ar' = 'en',
): Promise<StepFixture> {
  const doctors = new FakeDoctorService();
  const patients = new FakePatientService();
  const nav = new FakeNavController();
  const sessionStore = new FakeSessionStore(store);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '', component: step }]),
      provideIonicAngular({}),
      provideTranslateService({ lang: 'en' }),
      { provide: DoctorService, useValue: doctors },
      { provide: PatientService, useValue: patients },
      { provide: NavController, useValue: nav },
      { provide: BOOKING_STEP_PATHS, useValue: bookingStepPaths },
      { provide: SessionStore, useValue: sessionStore },
      { provide: FeedbackService, useClass: SettlingTools },
    ],
  });
  const tools = TestBed.inject(FeedbackService) as SettlingTools;
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  translate.use(language);
  const harness = await RouterTestingHarness.create();
  await TestBed.inject(Router).navigateByUrl('/', {
    state: state as Record<string, unknown> | undefined,
  });
  const settleStep = async () => {
    await settle(harness.fixture);
    // Toasts come through a controller loaded on first use.
    await tools.toastsShown();
  };
  await settleStep();
  return {
    screen: harness.routeNativeElement as HTMLElement,
    doctors,
    patients,
    nav,
    store: sessionStore,
    translate,
    settle: settleStep,
  };
}

/** Texts of the toasts now in the document, oldest first. */
export function toastTexts(): string[] {
  return [...document.querySelectorAll('ion-toast')].map((toast) =>
    String((toast as HTMLIonToastElement).message ?? ''),
  );
}

export function toastPositions(): string[] {
  return [...document.querySelectorAll('ion-toast')].map((toast) =>
    String((toast as HTMLIonToastElement).position),
  );
}

export function openAlert(): HTMLElement | null {
  return document.querySelector('ion-alert');
}

/** The alert's buttons as the patient reads them, in order. */
export function alertButtons(): HTMLButtonElement[] {
  return [...(openAlert()?.querySelectorAll<HTMLButtonElement>('button.alert-button') ?? [])];
}

/** Overlays are put into the document body; each test starts without any. */
export function removeOverlays(): void {
  document
    .querySelectorAll('ion-toast, ion-alert, ion-modal, ion-loading')
    .forEach((overlay) => overlay.remove());
}

export function buttonByText(root: ParentNode, text: string): HTMLElement {
  const found = [
    ...root.querySelectorAll<HTMLElement>('button, ion-button, ion-segment-button'),
  ].find((button) => button.textContent?.trim() === text);
  if (!found) throw new Error(`no button reading "${text}"`);
  return found;
}

export function stepMark(screen: ParentNode, step: number): HTMLButtonElement {
  // By position: the marks' names are in the interface language.
  const mark = screen.querySelectorAll<HTMLButtonElement>('ion-header nav button')[step - 1];
  if (!mark) throw new Error(`no mark for step ${step}`);
  return mark;
}

/** Types into an Ionic text field (search bar or input) as a keystroke would. */
export function typeInto(field: Element, text: string): void {
  const input = field.querySelector('input');
  if (!input) throw new Error('no text field');
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

export const clinicChoice = { office_Id: 3, mode: 'walk-in' } as const;

export const doctorChoice = {
  ...clinicChoice,
  doctors_id: 102,
  doctors_name: 'Dr. Yousef Al-Harbi',
  department_name: 'Cardiology',
  office_Name: 'Nuralis Lab – Al Khobar Corniche',
  department_id: 11,
} as const;

export const slotChoice = { ...doctorChoice, date: '2021-03-05', time: '10:30' } as const;
