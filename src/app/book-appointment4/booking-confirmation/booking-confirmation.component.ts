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
import { DeviceCalendar } from '../../../platform/calendar';
import {
  appointmentTimeText,
  calendarEventOf,
  calendarOutcomeKeys,
  calendarTextsOf,
  modeKeys,
  type BookedAppointment,
} from '../../shared/booked-appointment';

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
  // Shown in an inline modal, whose own page wraps this element: only a page lays the header and
  // the content out in a column, the content taking the rest of the sheet (else a 56 px sliver).
  host: { class: 'ion-page' },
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
    this.isAdding.set(true);
    this.outcomeKey.set(null);
    const appointment = this.appointment();
    const event = calendarEventOf(
      appointment,
      calendarTextsOf(appointment, (key, params) => String(this.translate.instant(key, params))),
    );
    const outcome = await this.calendar.addEvent(event);
    this.outcomeKey.set(calendarOutcomeKeys[outcome]);
    this.isAdding.set(false);
  }

  finish(): void {
    this.done.emit();
  }
}
