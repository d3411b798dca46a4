import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonAlert } from '@ionic/angular/ion-alert';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, call, navigateOutline, trashOutline } from 'ionicons/icons';
import { DeviceCalendar, type CalendarOutcome } from '../../../platform/calendar';
import { Dialer } from '../../../platform/dialer';
import { SystemLinkHandler } from '../../../platform/system-link-handler';
import { settings } from '../../../api/deployment-settings';
import type { UpcomingBooking } from '../../services/booked-appointments.service';
import {
  appointmentTimeText,
  calendarEventOf,
  calendarTextsOf,
  calendarOutcomeKeys,
  modeKeys,
} from '../../shared/booked-appointment';

/** How the patient reaches the clinic of a booking, from the locations the server lists. */
export interface ClinicContact {
  /** A dialable number, or null when the location names none. */
  readonly telephone: string | null;
  /** The location's map page, when it may be opened. */
  readonly mapUrl: string | null;
}

/** One booking made on this device, with what the patient can do about it. */
@Component({
  selector: 'app-upcoming-booking',
  templateUrl: './upcoming-booking.component.html',
  styleUrl: './upcoming-booking.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonAlert, TranslatePipe],
})
export class UpcomingBookingComponent {
  private readonly calendar = inject(DeviceCalendar);
  private readonly dialer = inject(Dialer);
  private readonly links = inject(SystemLinkHandler);
  private readonly translate = inject(TranslateService);

  readonly booking = input.required<UpcomingBooking>();
  readonly contact = input<ClinicContact | null>(null);
  /** The patient confirmed taking the booking off this device's list. */
  readonly removed = output<void>();

  /** Isolated, so that the number reads in order inside an Arabic sentence. */
  readonly customerCareNumber = `\u2066${settings.customerCareNumber}\u2069`;
  readonly timeText = computed(() => appointmentTimeText(this.booking().date, this.booking().time));
  readonly modeKey = computed(() => modeKeys[this.booking().mode]);
  /** Catalogue key of the last calendar outcome, announced in the live region. */
  readonly outcomeKey = signal<string | null>(null);
  readonly isAdding = signal(false);
  readonly isRemoveAlertOpen = signal(false);
  readonly removeButtons = computed(() => [
    { text: this.text('UpcomingBookings.Keep'), role: 'cancel' },
    {
      text: this.text('UpcomingBookings.RemoveConfirm'),
      role: 'destructive',
      handler: () => this.removed.emit(),
    },
  ]);

  constructor() {
    addIcons({ calendarOutline, call, navigateOutline, trashOutline });
  }

  async addToCalendar(): Promise<void> {
    if (this.isAdding()) return;
    this.isAdding.set(true);
    this.outcomeKey.set(null);
    const booking = this.booking();
    const outcome: CalendarOutcome = await this.calendar.addEvent(
      calendarEventOf(
        booking,
        calendarTextsOf(booking, (key, params) => this.text(key, params)),
      ),
    );
    this.outcomeKey.set(calendarOutcomeKeys[outcome]);
    this.isAdding.set(false);
  }

  callClinic(): void {
    const telephone = this.contact()?.telephone;
    if (telephone) void this.dialer.call(telephone);
  }

  openDirections(): void {
    const mapUrl = this.contact()?.mapUrl;
    if (mapUrl) void this.links.open(mapUrl);
  }

  askToRemove(): void {
    this.isRemoveAlertOpen.set(true);
  }

  private text(key: string, params?: object): string {
    return String(this.translate.instant(key, params));
  }
}
