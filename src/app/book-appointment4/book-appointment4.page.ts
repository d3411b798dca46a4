import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { addIcons } from 'ionicons';
import {
  chevronForwardOutline,
  heartOutline,
  locationOutline,
  sunnyOutline,
  videocamOutline,
} from 'ionicons/icons';
import { NavController } from '@ionic/angular/nav-controller';
import { refusalMessage } from '../../providers/facade';
import { PatientService } from '../../providers/patient.service';
import { routePaths } from '../route-paths';
import type { ServerId } from '../../providers/models/fields';
import type { CreatedAppointment } from '../../providers/models/patient';
import { BookingFrameService, provideBookingFrame } from '../booking-frame/booking-frame.service';
import { BookingHeaderComponent } from '../booking-frame/booking-header.component';
import { BookingWizardService } from '../services/booking-wizard.service';
import type { SlotChoice } from '../services/booking-state';
import { buildAppointmentRequest, modeLabels } from './appointment-request';
import { appointmentTimeText, type BookedAppointment } from '../shared/booked-appointment';
import { saudiMobileNumber } from './saudi-mobile';
import { SessionService, type StoredProfile } from '../services/session.service';
import { BookedAppointmentsService } from '../services/booked-appointments.service';
import { shownText } from '../../lib/text';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { BookingConfirmationComponent } from './booking-confirmation/booking-confirmation.component';
import { TranslatePipe } from '@ngx-translate/core';

/** Fixed English texts of the review step. */
export const appointmentSuccessful = 'Appointment Successful';
export const patientNamePlaceholder = 'Patient Name';
export const mobilePlaceholder = 'Mobile Number';
/** The longest name the server takes; it refuses a longer one. Must match the server's bound. */
export const nameMaxLength = 200;

/** Catalogue keys of the field messages. */
const fieldMessages = {
  nameRequired: 'BookAppointmentPages.NameRequired',
  mobileRequired: 'BookAppointmentPages.MobileRequired',
  mobileInvalid: 'BookAppointmentPages.MobileInvalid',
} as const;

type FieldMessage = (typeof fieldMessages)[keyof typeof fieldMessages];

/** Booking step 4: review, the patient's name and mobile number, and the booking itself. */
@Component({
  selector: 'app-book-appointment4',
  templateUrl: './book-appointment4.page.html',
  styleUrl: './book-appointment4.page.scss',
  imports: [
    BookingHeaderComponent,
    IonContent,
    IonIcon,
    IonInput,
    IonButton,
    IonModal,
    BookingConfirmationComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideBookingFrame(4)],
})
export class BookAppointment4Page {
  private readonly patientService = inject(PatientService);
  private readonly nav = inject(NavController);
  private readonly session = inject(SessionService);
  private readonly frame = inject(BookingFrameService);
  private readonly wizard = inject(BookingWizardService);
  private readonly bookings = inject(BookedAppointmentsService);

  protected readonly patientNamePlaceholder = patientNamePlaceholder;
  protected readonly mobilePlaceholder = mobilePlaceholder;
  protected readonly nameMaxLength = nameMaxLength;

  /** The choices this screen was opened with; they stay while it lives. */
  readonly state = this.wizard.arrive(4);
  // Who is booking is settled when the screen is created; a sign-in or sign-out while it is
  // open changes neither what is sent nor where the app goes afterwards.
  private readonly fileNumber = this.session.opNumber();
  /** A booking request is under way. */
  private booking = false;
  private readonly signInRecord = shownSignIn(this.session.profile());

  readonly name = signal(this.signInRecord.name);
  readonly mobile = signal(this.signInRecord.mobile);
  readonly modeText = computed(() => (this.state ? modeLabels[this.state.mode] : ''));
  readonly dateAndTime = computed(() =>
    this.state ? appointmentTimeText(this.state.date, this.state.time) : '',
  );
  /** Catalogue key of what is wrong with a field, shown under it once the patient has booked. */
  readonly nameError = signal<FieldMessage | null>(null);
  readonly mobileError = signal<FieldMessage | null>(null);
  /** The booking the server has accepted, shown in the confirmation until Done. */
  readonly booked = signal<BookedAppointment | null>(null);
  /** The server's words when it refused the booking; shown as text, with the way back to step 3. */
  readonly refusal = signal<string | null>(null);
  readonly isConfirmationOpen = signal(false);

  private readonly nameField = viewChild<IonInput>('nameField');
  private readonly mobileField = viewChild<IonInput>('mobileField');

  constructor() {
    addIcons({
      heartOutline,
      locationOutline,
      videocamOutline,
      sunnyOutline,
      chevronForwardOutline,
    });
  }

  editName(text: string | null | undefined): void {
    this.name.set(text ?? '');
    this.nameError.set(null);
  }

  editMobile(text: string | null | undefined): void {
    this.mobile.set(text ?? '');
    this.mobileError.set(null);
  }

  /**
   * Books with the fields as they stand. A field without a name, or without a Saudi mobile
   * number, says so under itself and nothing is sent. Without booking choices there is nothing
   * to book either.
   */
  async proceedWithPayment(event?: Event): Promise<void> {
    event?.preventDefault();
    if (!this.state || this.booking) return;
    const name = this.name();
    const mobile = saudiMobileNumber(this.mobile());
    this.nameError.set(name.trim() === '' ? fieldMessages.nameRequired : null);
    this.mobileError.set(
      mobile !== null
        ? null
        : this.mobile().trim() === ''
          ? fieldMessages.mobileRequired
          : fieldMessages.mobileInvalid,
    );
    if (this.nameError() !== null || mobile === null) {
      void (this.nameError() !== null ? this.nameField() : this.mobileField())?.setFocus();
      return;
    }
    // A second tap while the first request is under way would book the visit twice.
    this.booking = true;
    this.refusal.set(null);
    const request = buildAppointmentRequest(this.state, name, mobile, this.fileNumber);
    let reply: CreatedAppointment;
    try {
      reply = await this.patientService.createAppointment(request);
    } catch (failure) {
      // A refusal in the server's words is shown here; any other failure had its toast. The
      // fields stay as typed for another try.
      this.refusal.set(refusalMessage(failure));
      this.booking = false;
      return;
    }
    this.wizard.finish();
    const booked = bookedAppointment(this.state, reply);
    this.bookings.keep(booked, this.fileNumber);
    this.booked.set(booked);
    this.isConfirmationOpen.set(true);
  }

  /** After a refusal: step 3 as it was left, asking for the day's slots again. */
  chooseAnotherTime(): void {
    void this.wizard.goBackTo(3, { renewSlots: true });
  }

  /** Shown once the confirmation is up, so that the toast stands above it. */
  announceSuccess(): void {
    void this.frame.presentToast(appointmentSuccessful);
  }

  closeConfirmation(): void {
    this.isConfirmationOpen.set(false);
  }

  /**
   * However the confirmation was closed, the wizard is left: home for a signed-in patient, the
   * login screen for a guest.
   */
  async leaveBooking(): Promise<void> {
    this.isConfirmationOpen.set(false);
    const destination = this.fileNumber !== null ? routePaths.landing : routePaths.intro;
    await this.nav.navigateRoot(destination, { replaceUrl: true });
  }
}

function idText(id: ServerId | null | undefined): string {
  return id === null || id === undefined ? '' : String(id);
}

/** What the confirmation shows: the choices made and the booking id of the reply. */
function bookedAppointment(choice: SlotChoice, reply: CreatedAppointment): BookedAppointment {
  return {
    doctorName: shownText(choice.doctors_name),
    speciality: shownText(choice.department_name),
    clinicName: shownText(choice.office_Name),
    clinicAddress: shownText(choice.address1),
    mode: choice.mode,
    date: choice.date,
    time: choice.time,
    bookingId: reply.appointmentId,
    doctorId: idText(choice.doctors_id),
    clinicId: idText(choice.office_Id),
  };
}

/** Name and mobile of the stored sign-in record; empty when there is none. */
function shownSignIn(profile: StoredProfile | null): { name: string; mobile: string } {
  return { name: shownText(profile?.patient_name), mobile: shownText(profile?.mobile) };
}
