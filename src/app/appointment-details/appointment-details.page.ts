/*
 * Shows one consultation: a header built from the navigation state and four tabs filled from the
 * server. The state is read once, while the component is being constructed, and `ngOnInit` starts
 * the requests only if it held a consultation id. Each reply is written into its own signal, from
 * which the computed rows for vital tiles and reports follow, so a tab fills whenever its reply
 * arrives. Before a reply and after a failure a list is simply empty, and the page does not tell
 * the two apart.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  add,
  arrowUp,
  chevronForward,
  cloudDownloadOutline,
  pulse,
  trendingUp,
  walk,
} from 'ionicons/icons';
import type { ServerId } from '../../providers/models/fields';
import type { Diagnosis, LabOrder, Prescription, VitalSign } from '../../providers/models/patient';
import { PatientService } from '../../providers/patient.service';
import { routePaths } from '../route-paths';
import { isReportReleased, reportStateTexts } from '../../lib/report-state';
import { DownloadReportService } from '../reports/download-report.service';
import { SessionService } from '../services/session.service';
import { calendarCard } from './calendar-card';
import { readConsultationState, type ConsultationState } from '../shared/consultation-state';
import { vitalGrid } from './vital-tiles';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { ServerDatePipe } from '../shared/server-date.pipe';
import { PageHeaderComponent } from '../page-header/page-header.component';

export type DetailsTab = 'diagnosis' | 'vitals' | 'prescription' | 'reports';

/** Fixed English text after a prescription's dosage, in both languages. */
export const unitsSuffix = ' Unit(s)';

@Component({
  selector: 'app-appointment-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './appointment-details.page.html',
  styleUrl: './appointment-details.page.scss',
  imports: [
    PageHeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonChip,
    TranslatePipe,
    ServerDatePipe,
  ],
})
export class AppointmentDetailsPage implements OnInit {
  /**
   * Field initialisers run from top to bottom: `consultation` below uses this router and
   * `calendar` uses `consultation`, so these three must keep their order.
   */
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly patientService = inject(PatientService);
  private readonly session = inject(SessionService);
  private readonly downloadReportService = inject(DownloadReportService);

  /** The state the list handed over; it only exists while the opening navigation runs. */
  readonly consultation: ConsultationState | null = readConsultationState(
    this.router.currentNavigation()?.extras.state,
  );
  /**
   * A null consultation passes undefined on, which gives a card of three empty texts.
   * '2025-05-04T11:30:00' gives '04', 'MAY' and '2025'.
   */
  readonly calendar = calendarCard(this.consultation?.consult_date);
  protected readonly unitsSuffix = unitsSuffix;

  readonly tab = signal<DetailsTab>('diagnosis');
  readonly diagnoses = signal<readonly Diagnosis[]>([]);
  /** The whole reply: it decides between the tiles and the empty text. */
  readonly vitals = signal<readonly (VitalSign | null)[]>([]);
  /**
   * An empty reply gives no rows. Any other gives seven tiles in rows of three, three and one, and
   * a record missing at its position leaves that tile's texts empty instead of shifting the
   * others.
   */
  readonly vitalRows = computed(() => vitalGrid(this.vitals()));
  readonly prescriptions = signal<readonly Prescription[]>([]);
  readonly labOrders = signal<readonly LabOrder[]>([]);
  /** A report not yet released says so instead of offering a download, as on the reports screen. */
  readonly reportRows = computed(() =>
    this.labOrders().map((order) => ({ order, isReleased: isReportReleased(order) })),
  );
  protected readonly pendingText = reportStateTexts.pending;

  constructor() {
    // `ion-icon` finds an icon by name only once it is registered, so an icon newly used in the
    // template has to be added here too.
    addIcons({
      add,
      arrowUp,
      chevronForward,
      cloudDownloadOutline,
      pulse,
      trendingUp,
      walk,
    });
  }

  ngOnInit(): void {
    if (this.consultation) this.loadConsultation(this.consultation.consult_id);
  }

  /**
   * Takes `unknown` because a segment's value is not limited to the tab names. The comparisons
   * narrow it to `DetailsTab`, and anything else leaves the current tab selected.
   */
  selectTab(value: unknown): void {
    if (
      value === 'diagnosis' ||
      value === 'vitals' ||
      value === 'prescription' ||
      value === 'reports'
    ) {
      this.tab.set(value);
    }
  }

  goBack(): void {
    void this.navController.back();
  }

  /** The measurements of every visit, this one's among them. */
  seeOverTime(): void {
    void this.navController.navigateForward(routePaths.measurements);
  }

  downloadReport(order: LabOrder): void {
    void this.downloadReportService.askPermissionAndDownloadReport(order);
  }

  /** Four independent requests: each reply, or failure, touches only its own tab. */
  private loadConsultation(consultId: ServerId): void {
    this.load(this.patientService.getCaseSheet(consultId), (list) => this.diagnoses.set(list));
    this.load(this.patientService.getVitals(consultId), (list) => this.vitals.set(list));
    this.load(this.patientService.getPrescriptions(consultId), (list) =>
      this.prescriptions.set(list),
    );
    // Asked by the patient's number and not by `consultId`, so the list also holds orders from
    // other consultations.
    this.load(this.patientService.getLabReports(this.session.opNumber()), (list) =>
      this.labOrders.set(list),
    );
  }

  /** A failure has been shown once already, and leaves its tab as it was. */
  private load<T>(request: Promise<T>, fill: (reply: T) => void): void {
    // Passing both handlers to one `then` limits the silent one to a failed request. An error
    // thrown inside `fill` is not caught by it and still surfaces as an unhandled rejection.
    request.then(fill, () => undefined);
  }
}
