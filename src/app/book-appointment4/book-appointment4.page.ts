import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  chevronForwardOutline,
  heartOutline,
  locationOutline,
  sunnyOutline,
  videocamOutline,
} from 'ionicons/icons';
import { NavController } from '@ionic/angular/nav-controller';
import { PatientService } from '../../providers/patient.service';
import { routePaths } from '../../providers/system.constants';
import { formatServerDate } from '../../lib/dates';
import {
  BookingFrameService,
  provideBookingFrame,
  readBookingState,
} from '../book-appointment/booking-frame';
import { buildAppointmentRequest, modeLabels } from './appointment-request';
import { SessionService, type StoredProfile } from '../services/session.service';
import { shownText } from '../../lib/text';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { BookingHeaderComponent } from '../book-appointment/booking-frame';

/** Fixed English texts of the review step. */
export const appointmentSuccessful = 'Appointment Successful';
export const patientNamePlaceholder = 'Patient Name';
export const mobilePlaceholder = 'Mobile Number';

/** Booking step 4: review, the patient's name and mobile number, and the booking itself. */
@Component({
  selector: 'app-book-appointment4',
  templateUrl: './book-appointment4.page.html',
  styleUrl: './book-appointment4.page.scss',
  imports: [BookingHeaderComponent, IonContent, IonIcon, IonInput, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideBookingFrame(4)],
})
export class BookAppointment4Page {
  private readonly patientService = inject(PatientService);
  private readonly nav = inject(NavController);
  private readonly session = inject(SessionService);
  protected readonly frame = inject(BookingFrameService);

  protected readonly patientNamePlaceholder = patientNamePlaceholder;
  protected readonly mobilePlaceholder = mobilePlaceholder;

  readonly state = readBookingState(this.frame.received, 4);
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
    this.state ? `${formatServerDate(this.state.date, 'EEE, d MMMM')} - ${this.state.time}` : '',
  );

  constructor() {
    this.frame.hold(this.state);
    addIcons({
      heartOutline,
      locationOutline,
      videocamOutline,
      sunnyOutline,
      chevronForwardOutline,
    });
  }

  /**
   * Books with the fields as they stand. Either field empty: nothing is sent and nothing is
   * said. Without booking choices there is nothing to book either.
   */
  async proceedWithPayment(event?: Event): Promise<void> {
    event?.preventDefault();
    const name = this.name();
    const mobile = this.mobile();
    if (name === '' || mobile === '' || !this.state) return;
    // A second tap while the first request is under way would book the visit twice.
    if (this.booking) return;
    this.booking = true;
    const request = buildAppointmentRequest(this.state, name, mobile, this.fileNumber);
    try {
      await this.patientService.createAppointment(request);
    } catch {
      // Shown once already; the fields stay as typed for another try.
      this.booking = false;
      return;
    }
    void this.frame.presentToast(appointmentSuccessful);
    const destination = this.fileNumber !== null ? routePaths.landing : routePaths.intro;
    await this.nav.navigateRoot(destination, { replaceUrl: true });
  }
}

/** Name and mobile of the stored sign-in record; empty when there is none. */
function shownSignIn(profile: StoredProfile | null): { name: string; mobile: string } {
  return { name: shownText(profile?.patient_name), mobile: shownText(profile?.mobile) };
}
