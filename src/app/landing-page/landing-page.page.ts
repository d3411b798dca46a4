import { formatDate } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { Router } from '@angular/router';
import type { LabOrder } from '../../providers/models/patient';
import { routePaths } from '../route-paths';
import { readServerDate } from '../../lib/dates';
import { OfflineContentService, type ContentCard } from '../services/offline-content.service';
import { NavigationHintService } from '../services/navigation-hint.service';
import { OnesignalService } from '../shared/one-signal.service';
import { HomeLabOrdersService } from '../services/home-lab-orders.service';
import { isReportReleased, reportStateTexts } from '../../lib/report-state';
import { cardView } from '../shared/content-cards';
import { openContentCard } from '../shared/content-navigation';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../page-header/page-header.component';
import { RippleOnPressDirective } from '../shared/ripple-on-press.directive';
import { BookedAppointmentsService } from '../services/booked-appointments.service';
import { appointmentTimeText } from '../shared/booked-appointment';

/** The latest lab order as the home screen shows it. */
export interface LabReportSummary {
  date: string | undefined;
  name: string;
  dispatch_status: string | undefined;
}

@Component({
  selector: 'app-landing-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './landing-page.page.html',
  styleUrl: './landing-page.page.scss',
  imports: [PageHeaderComponent, IonContent, RippleOnPressDirective, TranslatePipe],
})
export class LandingPagePage implements OnInit {
  private readonly labOrders = inject(HomeLabOrdersService);
  private readonly push = inject(OnesignalService);
  private readonly content = inject(OfflineContentService);
  private readonly router = inject(Router);
  private readonly navigationHint = inject(NavigationHintService);
  private readonly bookings = inject(BookedAppointmentsService);

  /** The current language's greeting and cards, built-in or the server's once they arrive. */
  readonly homeTitle = this.content.greeting;
  readonly cards = computed(() => this.content.cards().map(cardView));
  /** The next appointment booked on this device, which takes the place of "no consultation". */
  readonly nextBooking = computed(() => {
    const next = this.bookings.next();
    return next && { ...next, timeText: appointmentTimeText(next.date, next.time) };
  });
  /** Empty, or the first lab order of the reply. */
  readonly reportUploadDate = signal<readonly LabReportSummary[]>([]);
  /** Until the lab orders' reply: the row's place is kept, so that the screen paints whole first. */
  readonly isReportLoading = signal(true);

  /**
   * Null until an order has arrived. A date read as 5 March 2024 becomes day "05", month "MARCH"
   * and year "2024".
   */
  readonly latestReport = computed(() => {
    const summary = this.reportUploadDate()[0];
    if (!summary) return null;
    const date = readServerDate(summary.date);
    // Without a readable date every part is an empty string, while name and state are still
    // filled. The fixed en-US locale keeps month names English in whichever language the app runs.
    const part = (pattern: string) => (date ? formatDate(date, pattern, 'en-US') : '');
    const isCompleted = isReportReleased(summary);
    return {
      day: part('dd'),
      month: part('MMMM').toUpperCase(),
      year: part('yyyy'),
      name: summary.name,
      isCompleted,
      state: isCompleted ? reportStateTexts.completed : reportStateTexts.pending,
    };
  });

  constructor() {
    // At creation, not at the first check: the navigation that creates the screen may have sent
    // the request already, and it hands it over only while it lasts.
    void this.loadLatestReport();
  }

  ngOnInit(): void {
    this.push.setupPush();
  }

  /** Opens a card's route with every member of the card as a query parameter. */
  navigate(card: ContentCard): void {
    void openContentCard(this.router, this.navigationHint, card);
  }

  /** The lab report row leads to the reports screen without the appointments-list flag. */
  openReports(): void {
    void this.router.navigateByUrl(routePaths.reports);
  }

  /** The appointments list on its Upcoming segment, whatever a reports card left behind. */
  openUpcoming(): void {
    this.navigationHint.clear();
    void this.router.navigateByUrl(routePaths.appointments);
  }

  private async loadLatestReport(): Promise<void> {
    try {
      const [first] = await this.labOrders.request();
      this.reportUploadDate.set(first ? [summarise(first)] : []);
    } catch {
      // Shown once already; the row stays as it was.
    } finally {
      this.isReportLoading.set(false);
    }
  }
}

/**
 * A missing test name becomes an empty string; date and dispatch_status may stay undefined, which
 * latestReport allows for.
 */
function summarise(order: LabOrder): LabReportSummary {
  return {
    date: order.entered_date,
    name: order.test_Name ?? '',
    dispatch_status: order.dispatch_status,
  };
}
