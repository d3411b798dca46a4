import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { calendarOutline, moonOutline, partlySunnyOutline, sunnyOutline } from 'ionicons/icons';
import { DoctorService } from '../../providers/doctor.service';
import type { Slot } from '../../providers/models/doctor';
import { TranslateConfigService } from '../services/translate-config.service';
import { BookingHeaderComponent } from '../booking-frame/booking-header.component';
import { BookingWizardService } from '../services/booking-wizard.service';
import { DoctorSummaryComponent } from '../booking-frame/doctor-summary.component';
import { provideBookingFrame } from '../booking-frame/booking-frame.service';
import { firstBookableDay, lastBookableDay, isBookableDay, openSlots } from './bookable-time';
import { dateFieldText, dateModifier } from './picked-date';
import { noSlots, prepareSlots, type DaySlots, type PartOfDay } from './prepare-slots';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Days ahead the server takes bookings for; the picker ends there, so that no day it offers is
 * refused. Must match the server's booking horizon.
 */
export const bookingHorizonDays = 90;

/** The day-part buttons, in the order shown. */
const dayParts: readonly { part: PartOfDay; icon: string; label: string }[] = [
  { part: 'morning', icon: 'partly-sunny-outline', label: 'BookAppointmentPages.Morning' },
  { part: 'afternoon', icon: 'sunny-outline', label: 'BookAppointmentPages.Afternoon' },
  { part: 'evening', icon: 'moon-outline', label: 'BookAppointmentPages.Evening' },
];

/** Booking step 3: the date and the time slot. */
@Component({
  selector: 'app-book-appointment3',
  templateUrl: './book-appointment3.page.html',
  styleUrl: './book-appointment3.page.scss',
  imports: [
    BookingHeaderComponent,
    DoctorSummaryComponent,
    IonContent,
    IonIcon,
    IonModal,
    IonDatetime,
    IonButtons,
    IonButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideBookingFrame(3)],
})
export class BookAppointment3Page implements OnInit {
  private readonly doctorService = inject(DoctorService);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly wizard = inject(BookingWizardService);

  /** The choices this screen was opened with; they stay while it lives. */
  readonly state = this.wizard.arrive(3);
  /** The first day the picker offers: no appointment can be booked in the past. */
  readonly pickerMin = firstBookableDay(new Date());
  readonly chosenDate = signal(this.pickerMin);
  readonly slots = signal<DaySlots>(noSlots);
  readonly shownSlots = signal<readonly Slot[]>([]);
  readonly chosenPart = signal<PartOfDay | null>(null);
  readonly dayParts = dayParts;
  readonly isTimeSlots = computed(() => this.shownSlots().length > 0);
  readonly dateText = computed(() => dateFieldText(this.chosenDate()));
  readonly isPickerOpen = signal(false);
  readonly pickerMax = lastBookableDay(new Date(), bookingHorizonDays);

  readonly pickerLocale = this.translateConfig.pickerLocale;

  constructor() {
    addIcons({
      calendarOutline,
      partlySunnyOutline,
      sunnyOutline,
      moonOutline,
    });
  }

  ngOnInit(): void {
    // A screen created afresh asks for its slots anyway.
    this.wizard.takeSlotRenewal();
    void this.selectDate(this.chosenDate());
  }

  /** Back from a refused booking, the day's slots are asked for again. */
  ionViewWillEnter(): void {
    if (this.wizard.takeSlotRenewal()) void this.selectDate(this.chosenDate());
  }

  openPicker(): void {
    this.isPickerOpen.set(true);
  }

  closePicker(): void {
    this.isPickerOpen.set(false);
  }

  /** A day picked in the date picker becomes the chosen date, and its slots are loaded. */
  getAvailableTimeSlots(value: unknown): void {
    const date = dateModifier(value);
    this.closePicker();
    // A native picker may not keep to the earliest day it was given.
    if (date === null || !isBookableDay(date, new Date())) return;
    this.chosenDate.set(date);
    void this.selectDate(date);
  }

  /**
   * Loads the slots of a day. Every reply is applied when it comes, so a late reply for an
   * earlier day replaces a later one's; a failure leaves the display as it was. Of today's
   * slots, those that have begun by the time the reply comes are not offered.
   */
  async selectDate(date: string): Promise<void> {
    if (!this.state) return;
    let slots: Slot[];
    try {
      slots = await this.doctorService.getDoctorsTimeSlot(
        date,
        this.state.doctors_id,
        this.state.office_Id,
      );
    } catch {
      // Shown once already; the slots shown stay.
      return;
    }
    this.slots.set(prepareSlots(openSlots(slots, date, new Date())));
    this.choosePart('morning');
  }

  /**
   * A tap on a part of the day shows its slots; a tap on the part already chosen only takes the
   * highlight away, and the slots shown stay on screen.
   */
  toggleDayPart(part: PartOfDay): void {
    if (this.chosenPart() === part) this.chosenPart.set(null);
    else this.choosePart(part);
  }

  proceed(time: string): void {
    if (!this.state) return;
    void this.wizard.goForward(3, { ...this.state, date: this.chosenDate(), time });
  }

  private choosePart(part: PartOfDay): void {
    this.chosenPart.set(part);
    this.shownSlots.set(this.slots()[part]);
  }
}
