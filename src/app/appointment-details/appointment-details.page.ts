import { Component, computed, type OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  add,
  arrowBack,
  arrowUp,
  chevronForward,
  cloudDownloadOutline,
  notificationsOutline,
  pulse,
  walk,
} from 'ionicons/icons';
import {
  PatientService,
  isRecord,
  type Diagnosis,
  type LabOrder,
  type Prescription,
  type ServerId,
} from '../../providers/patient.service';
import { isReportReleased, reportStateTexts } from '../../lib/report-state';
import { failureMessage } from '../appointments/failure-message';
import { DownloadReportService } from '../services/download-report.service';
import { ToolsService } from '../services/tools.service';
import { TranslateConfigService } from '../services/translate-config.service';
import { calendarCard } from './calendar-card';
import { readConsultationState, type ConsultationState } from './consultation-state';
import { vitalGrid } from './vital-tiles';

export type DetailsTab = 'diagnosis' | 'vitals' | 'prescription' | 'reports';

/** Fixed English text after a prescription's dosage, in both languages. */
export const unitsSuffix = ' Unit(s)';

function recordsOf<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply.filter(isRecord) as T[]) : [];
}

@Component({
  selector: 'app-appointment-details',
  templateUrl: './appointment-details.page.html',
  styleUrl: './appointment-details.page.scss',
  standalone: false,
})
export class AppointmentDetailsPage implements OnInit {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly patientService = inject(PatientService);
  private readonly downloadReportService = inject(DownloadReportService);
  private readonly tools = inject(ToolsService);
  private readonly translateConfig = inject(TranslateConfigService);

  /** The state the list handed over; it only exists while the opening navigation runs. */
  readonly consultation: ConsultationState | null = readConsultationState(
    this.router.currentNavigation()?.extras.state,
  );
  readonly calendar = calendarCard(this.consultation?.consult_date);
  protected readonly unitsSuffix = unitsSuffix;

  readonly tab = signal<DetailsTab>('diagnosis');
  readonly diagnoses = signal<readonly Diagnosis[]>([]);
  /** The whole reply: it decides between the tiles and the empty text. */
  readonly vitals = signal<readonly unknown[]>([]);
  readonly vitalRows = computed(() => vitalGrid(this.vitals()));
  readonly prescriptions = signal<readonly Prescription[]>([]);
  readonly labOrders = signal<readonly LabOrder[]>([]);
  /** A report not yet released says so instead of offering a download, as on the reports screen. */
  readonly reportRows = computed(() =>
    this.labOrders().map((order) => ({ order, isReleased: isReportReleased(order) })),
  );
  protected readonly pendingText = reportStateTexts.pending;

  constructor() {
    addIcons({
      add,
      arrowBack,
      arrowUp,
      chevronForward,
      cloudDownloadOutline,
      notificationsOutline,
      pulse,
      walk,
    });
  }

  ngOnInit(): void {
    if (this.consultation) this.loadConsultation(this.consultation.consult_id);
  }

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

  downloadReport(order: LabOrder): void {
    void this.downloadReportService.askPermissionAndDownloadReport(order);
  }

  /** Four independent requests: each reply, or failure, touches only its own tab. */
  private loadConsultation(consultId: ServerId): void {
    this.load(this.patientService.getCaseSheet(consultId), (reply) =>
      this.diagnoses.set(isRecord(reply) ? recordsOf<Diagnosis>(reply['diagnosisResult']) : []),
    );
    this.load(this.patientService.getVitals(consultId), (reply) =>
      this.vitals.set(Array.isArray(reply) ? reply : []),
    );
    this.load(this.patientService.getPrescriptions(consultId), (reply) =>
      this.prescriptions.set(recordsOf<Prescription>(reply)),
    );
    this.load(this.patientService.getLabReports(), (reply) =>
      this.labOrders.set(recordsOf<LabOrder>(reply)),
    );
  }

  private load<T>(request: Promise<T>, fill: (reply: T) => void): void {
    request.then(fill, async (failure: unknown) => {
      void this.tools.presentToast(failureMessage(failure), {
        closeLabel: await this.translateConfig.text('Accessibility.Close'),
      });
    });
  }
}
