import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { videocamOutline, walkOutline } from 'ionicons/icons';
import { DoctorService } from '../../providers/doctor.service';
import type { Clinic } from '../../providers/models/doctor';
import { BookingHeaderComponent } from '../booking-frame/booking-header.component';
import { BookingWizardService } from '../services/booking-wizard.service';
import { provideBookingFrame } from '../booking-frame/booking-frame.service';
import type { BookingMode } from '../services/booking-state';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';

/** No position is detected: the location line is fixed. */
export const yourLocation = 'Al Khobar';

/** Fixed badge text of every clinic card. */
export const clinicBadge = '+12';

/** Booking step 1: the mode and the clinic. */
@Component({
  selector: 'app-book-appointment',
  templateUrl: './book-appointment.page.html',
  styleUrl: './book-appointment.page.scss',
  imports: [
    BookingHeaderComponent,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonIcon,
    IonLabel,
    IonButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideBookingFrame(1)],
})
export class BookAppointmentPage implements OnInit {
  private readonly doctorService = inject(DoctorService);
  private readonly wizard = inject(BookingWizardService);

  protected readonly yourLocation = yourLocation;
  protected readonly clinicBadge = clinicBadge;
  readonly clinics = signal<Clinic[]>([]);
  readonly mode = signal<BookingMode>('walk-in');

  constructor() {
    this.wizard.arrive(1);
    addIcons({ videocamOutline, walkOutline });
  }

  ngOnInit(): void {
    void this.getOfficesList();
  }

  /** Only the value to be carried changes; nothing is reloaded. */
  segmentChanged(value: unknown): void {
    if (value === 'online' || value === 'walk-in') this.mode.set(value);
  }

  async getOfficesList(): Promise<void> {
    try {
      this.clinics.set(await this.doctorService.getOffices());
    } catch {
      // Shown once already; the list stays empty.
    }
  }

  /**
   * The clinic's name is not carried: step 2 shows the one each doctor record brings. Its
   * address is, for the confirmation after booking.
   */
  proceed(clinic: Clinic): void {
    void this.wizard.goForward(1, {
      office_Id: clinic.office_Id,
      mode: this.mode(),
      ...(clinic.address1.trim() !== '' ? { address1: clinic.address1 } : {}),
    });
  }
}
