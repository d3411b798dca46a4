/*
 * Shows an accepted booking and offers to copy it into the device calendar. The booking comes in
 * as an input; the day text and the mode label are computed from it. Adding builds an event from
 * the booking and its translated texts, awaits the calendar's answer and turns that answer into
 * the catalogue key of the status message. Leaving is left to the parent, which is told through
 * done.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, checkmarkCircle } from 'ionicons/icons';
import { DeviceCalendar, type CalendarOutcome } from '../../../platform/calendar';
import { appointmentTimeText, calendarEventOf, type BookedAppointment } from './booked-appointment';

/** Catalogue keys of what adding to the calendar ended with. */
const outcomeKeys: Readonly<Record<CalendarOutcome, string>> = {
  added: 'BookingConfirmation.CalendarAdded',
  'handed-over': 'BookingConfirmation.CalendarHandedOver',
  denied: 'BookingConfirmation.CalendarDenied',
  failed: 'BookingConfirmation.CalendarFailed',
};

/** Catalogue keys of the two modes, as step 1 names them. */
const modeKeys = {
  online: 'BookAppointmentPages.Online',
  'walk-in': 'BookAppointmentPages.Walk_In',
} as const;

/**
 * What was booked, after the server has accepted it: the patient can put it into the calendar
 * before leaving the wizard with Done.
 */
@Component({
  selector: 'app-booking-confirmation',
  templateUrl: './booking-confirmation.component.html',
  styleUrl: './booking-confirmation.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonIcon, TranslatePipe],
})
export class BookingConfirmationComponent {
  private readonly calendar = inject(DeviceCalendar);
  private readonly translate = inject(TranslateService);

  readonly appointment = input.required<BookedAppointment>();
  readonly done = output<void>();

  /**
   * Empty when the booking's date cannot be read, as appointmentTimeText then returns no text.
   */
  readonly timeText = computed(() =>
    appointmentTimeText(this.appointment().date, this.appointment().time),
  );
  readonly modeKey = computed(() => modeKeys[this.appointment().mode]);
  /** Catalogue key of the last calendar outcome, announced in the live region. */
  readonly outcomeKey = signal<string | null>(null);
  /**
   * True while an event is being added; addToCalendar ignores further calls in that time.
   */
  readonly isAdding = signal(false);

  constructor() {
    // Ionicons draws an icon by name only after it has been registered.
    addIcons({ calendarOutline, checkmarkCircle });
  }

  async addToCalendar(): Promise<void> {
    if (this.isAdding()) return;
    // Set before the first await, so two quick taps cannot both get past the check above.
    this.isAdding.set(true);
    // Clears the previous message, so that an old outcome does not stand while a new attempt runs.
    this.outcomeKey.set(null);
    const appointment = this.appointment();
    const event = calendarEventOf(appointment, this.calendarTexts(appointment));
    const outcome = await this.calendar.addEvent(event);
    // The key table is a Record over CalendarOutcome, so a new outcome does not compile until it
    // has a text.
    this.outcomeKey.set(outcomeKeys[outcome]);
    this.isAdding.set(false);
  }

  finish(): void {
    this.done.emit();
  }

  private calendarTexts(appointment: BookedAppointment): { title: string; description: string } {
    // Looks a text up in the language in use at the time of the tap; the entry keeps that wording
    // if the language changes later.
    const text = (key: string, params?: object) => String(this.translate.instant(key, params));
    const lines = [
      `${text('BookingConfirmation.Speciality')}: ${appointment.speciality}`,
      `${text('BookingConfirmation.Mode')}: ${text(modeKeys[appointment.mode])}`,
    ];
    // Without an id the line is left out, as the text would otherwise end in "null".
    if (appointment.bookingId !== null) {
      lines.push(`${text('BookingConfirmation.BookingId')}: ${appointment.bookingId}`);
    }
    return {
      title: text('BookingConfirmation.EventTitle', { doctor: appointment.doctorName }),
      description: lines.join('\n'),
    };
  }
}
