import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { downloadOutline, ellipse, eye } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { PlatformInfo } from '../../platform/platform-info';
import { PatientService } from '../../providers/patient.service';
import { isReportReleased, reportStateTexts } from '../../lib/report-state';
import { formatServerDate } from '../../lib/dates';
import { DownloadReportService } from './download-report.service';
import { EventEmitterService } from '../services/event-emitter.service';
import { SavedReportsService, type ReportItem } from '../services/saved-reports.service';
import { FeedbackService } from '../../providers/feedback.service';
import { SessionService } from '../services/session.service';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../page-header/page-header.component';

/** Fixed English texts of the rows, the same in both interface languages. */
export const reportRowTexts = {
  status: 'Status:',
  ...reportStateTexts,
  view: 'View',
  notReady: 'Report is not ready',
} as const;

/** A row as shown. */
interface ReportRow {
  readonly item: ReportItem;
  readonly heading: string;
  readonly date: string;
  readonly isCompleted: boolean;
  /** Only a finished report can be viewed; only one that is not ready says so when tapped. */
  readonly isNotReady: boolean;
  /** A copy is saved on this device, to be read without a connection. */
  readonly isSaved: boolean;
}

function rowOf(item: ReportItem, isSaved: boolean): ReportRow {
  const heading = item.test_Name;
  return {
    item,
    heading: typeof heading === 'string' || typeof heading === 'number' ? String(heading) : '',
    date: formatServerDate(item.entered_date, 'dd MMM yyyy'),
    isCompleted: isReportReleased(item),
    isNotReady: item.dispatch_status === 'N',
    isSaved,
  };
}

/** The signed-in patient's lab orders with their report state; finished reports open in the viewer. */
@Component({
  selector: 'app-reports',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './reports.page.html',
  styleUrl: './reports.page.scss',
  imports: [PageHeaderComponent, NgTemplateOutlet, IonButton, IonIcon, IonContent, TranslatePipe],
})
export class ReportsPage implements OnInit, OnDestroy {
  private readonly patientService = inject(PatientService);
  private readonly downloadReportService = inject(DownloadReportService);
  private readonly savedReports = inject(SavedReportsService);
  private readonly hub = inject(EventEmitterService);
  private readonly feedback = inject(FeedbackService);
  private readonly session = inject(SessionService);
  private readonly platform = inject(PlatformInfo);
  private notFoundRegistration?: Subscription;

  protected readonly texts = reportRowTexts;
  readonly avatar = 'assets/icon1.svg';
  /** Server lab orders, or the saved copies standing in for them. */
  readonly reports = signal<readonly ReportItem[]>([]);
  readonly rows = computed(() =>
    this.reports().map((item) => rowOf(item, this.savedReports.hasCopyOf(item))),
  );

  constructor() {
    addIcons({ downloadOutline, ellipse, eye });
  }

  ngOnInit(): void {
    this.notFoundRegistration = this.hub.downloadNotFoundPageFunction.subscribe(
      () => void this.getLabReportsData(),
    );
  }

  ionViewWillEnter(): void {
    void this.getLabReportsData();
  }

  ngOnDestroy(): void {
    this.notFoundRegistration?.unsubscribe();
  }

  async getLabReportsData(): Promise<void> {
    // Read before the request, so a fallback shows the copies as they were when the load began.
    const saved = this.savedReports.savedCopiesOfPatient();
    try {
      this.reports.set(await this.patientService.getLabReports(this.session.opNumber()));
    } catch {
      // Shown once already; the saved copies stand in where they can be opened.
      if (this.platform.name() !== 'ios') this.reports.set(saved);
    }
  }

  viewReport(item: ReportItem): void {
    void this.downloadReportService.getLabReport(item);
  }

  onItemClick(item: ReportItem): void {
    if (item.dispatch_status === 'N') void this.feedback.presentToast(reportRowTexts.notReady);
  }
}
