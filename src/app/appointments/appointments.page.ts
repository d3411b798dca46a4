import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { location, pulse, walk } from 'ionicons/icons';
import { filter } from 'rxjs/operators';
import { Permissions, type AppPermission } from '../../platform/permissions';
import { PlatformInfo } from '../../platform/platform-info';
import type { Consultation } from '../../providers/models/patient';
import { PatientService } from '../../providers/patient.service';
import { routePaths } from '../route-paths';
import { consultationState } from '../shared/consultation-state';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ServerDatePipe } from '../shared/server-date.pipe';
import { NavigationHintService } from '../services/navigation-hint.service';
import { SessionService } from '../services/session.service';
import { PageHeaderComponent } from '../page-header/page-header.component';
import { ContentService } from '../../providers/content.service';
import type { Location } from '../../providers/models/content';
import { linkRule } from '../shared/deployment-links';
import { telUrl } from '../../platform/dialer';
import {
  BookedAppointmentsService,
  type KeptBooking,
  type UpcomingBooking,
} from '../services/booked-appointments.service';
import {
  UpcomingBookingComponent,
  type ClinicContact,
} from './upcoming-booking/upcoming-booking.component';

export type AppointmentSegment = 'upcoming' | 'previous';

/** Fixed English text in both languages. */
export const noPreviousAppointmentsText = 'No previous appointments!';

/** Asked together when the list is created, on Android only; the answers are not used. */
export const startupPermissions: readonly AppPermission[] = [
  'camera',
  'record-audio',
  'modify-audio-settings',
  'get-accounts',
];

/** Names compare without case, repeated blanks or the blanks around them. */
function comparable(name: string): string {
  return name.trim().replace(/\s+/g, ' ').toLocaleLowerCase();
}

/** The route path without query or fragment, which is what identifies a screen. */
function pathOf(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

@Component({
  selector: 'app-appointments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './appointments.page.html',
  styleUrl: './appointments.page.scss',
  imports: [
    PageHeaderComponent,
    IonToolbar,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonBadge,
    IonLabel,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    TranslatePipe,
    ServerDatePipe,
    UpcomingBookingComponent,
  ],
})
export class AppointmentsPage implements OnInit {
  private readonly patientService = inject(PatientService);
  private readonly session = inject(SessionService);
  private readonly navigationHint = inject(NavigationHintService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly permissions = inject(Permissions);
  private readonly platform = inject(PlatformInfo);
  private readonly bookings = inject(BookedAppointmentsService);
  private readonly contentService = inject(ContentService);
  private readonly ownPath = pathOf(this.router.currentNavigation()?.finalUrl?.toString() ?? '');

  protected readonly noPreviousText = noPreviousAppointmentsText;
  readonly segment = signal<AppointmentSegment>('upcoming');
  /** No endpoint lists bookings: the upcoming ones are those made on this device. */
  readonly upcoming = this.bookings.upcoming;
  /** The laboratory's locations, by name, once asked for; they give each clinic's number and map. */
  private readonly locations = signal<readonly Location[]>([]);
  private locationsAsked = false;
  readonly previous = signal<readonly Consultation[]>([]);

  constructor() {
    addIcons({ walk, pulse, location });
  }

  ngOnInit(): void {
    this.chooseInitialSegment();
    void this.loadPrevious();
    void this.loadLocations();
    this.askStartupPermissions();
    this.watchForLeaving();
  }

  ionViewWillLeave(): void {
    this.resetForNextVisit();
  }

  selectSegment(value: unknown): void {
    if (value === 'upcoming' || value === 'previous') this.segment.set(value);
  }

  appointmentDetails(record: Consultation): void {
    void this.router.navigate([routePaths.appointmentDetails], {
      state: consultationState(record),
    });
  }

  /** The clinic's telephone and map from the location of the same name, where one matches. */
  contactOf(booking: UpcomingBooking): ClinicContact | null {
    const name = comparable(booking.clinicName);
    const location = this.locations().find((place) => comparable(place.title) === name);
    if (!location) return null;
    return {
      telephone: telUrl(location.telephone) ? location.telephone : null,
      mapUrl: linkRule.isAllowedExternalUrl(location.otherdetails)
        ? location.otherdetails.trim()
        : null,
    };
  }

  removeBooking(booking: KeptBooking): void {
    this.bookings.remove(booking);
  }

  private chooseInitialSegment(): void {
    this.segment.set(this.navigationHint.isFromIntroOrLandingPage() ? 'previous' : 'upcoming');
  }

  /** Asked for only when there is a booking to show them with. */
  private async loadLocations(): Promise<void> {
    if (this.locationsAsked || this.upcoming().length === 0) return;
    this.locationsAsked = true;
    try {
      this.locations.set(await this.contentService.getContactUsQuietly());
    } catch {
      // The bookings show without a call or directions.
    }
  }

  private async loadPrevious(): Promise<void> {
    try {
      this.previous.set(await this.patientService.getConsults(this.session.opNumber()));
    } catch {
      // Shown once already; the list stays as it was.
    }
  }

  /**
   * The camera check runs alongside the combined request and its answer is ignored. The
   * permissions interface reports a failed check as "not held", so it gives no failure on which
   * to ask for the camera alone; the combined request names it anyway. (This build's Android
   * permissions have no plugin for these four, so they answer "not held" without a dialog.)
   */
  private askStartupPermissions(): void {
    if (this.platform.name() !== 'android') return;
    void this.permissions.has('camera');
    void this.permissions.request(startupPermissions);
  }

  private resetForNextVisit(): void {
    this.segment.set('upcoming');
    this.navigationHint.clear();
  }

  /**
   * Inside the tab container the page gets no leave event of its own when the whole container
   * is left (for the home screen, say), so a navigation away from this page's path counts too.
   */
  private watchForLeaving(): void {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationStart),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        const leaving = pathOf(this.router.url) === this.ownPath;
        if (leaving && pathOf(event.url) !== this.ownPath) this.resetForNextVisit();
      });
  }
}
