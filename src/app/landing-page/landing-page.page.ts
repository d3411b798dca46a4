import { formatDate } from '@angular/common';
import { Component, computed, inject, signal, type OnDestroy, type OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { SessionStore } from '../../platform/session-store';
import {
  PatientService,
  errorReceivingData,
  isRecord,
  type LabOrder,
} from '../../providers/patient.service';
import { routePaths, storeKeys } from '../../providers/system.constants';
import { AppComponent } from '../app.component';
import { readServerDate } from '../services/dates';
import { EventEmitterService } from '../services/event-emitter.service';
import {
  OfflineContentService,
  type ContentCard,
  type HomeTitle,
} from '../services/offline-content.service';
import { OnesignalService } from '../services/one-signal.service';
import { ToolsService } from '../services/tools.service';
import { TranslateConfigService } from '../services/translate-config.service';
import { cardView, type CardView } from '../services/content-cards';
import { openContentRoute, textParameters } from '../services/content-navigation';

/** Report states, fixed English in both languages. */
export const reportStates = { completed: 'Completed', pending: 'Pending' } as const;

/** The latest lab order as the home screen shows it. */
export interface LabReportSummary {
  date: unknown;
  name: string;
  dispatch_status: unknown;
}

@Component({
  selector: 'app-landing-page',
  templateUrl: './landing-page.page.html',
  styleUrl: './landing-page.page.scss',
  standalone: false,
})
export class LandingPagePage implements OnInit, OnDestroy {
  private readonly shell = inject(AppComponent);
  private readonly patientService = inject(PatientService);
  private readonly push = inject(OnesignalService);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly content = inject(OfflineContentService);
  private readonly hub = inject(EventEmitterService);
  private readonly tools = inject(ToolsService);
  private readonly router = inject(Router);
  private readonly sessionStore = inject(SessionStore);
  private readonly subscriptions = new Subscription();

  readonly homeTitle = signal<HomeTitle | null>(null);
  readonly cards = signal<readonly CardView[]>([]);
  /** Empty, or the first lab order of the reply. */
  readonly reportUploadDate = signal<readonly LabReportSummary[]>([]);

  readonly latestReport = computed(() => {
    const summary = this.reportUploadDate()[0];
    if (!summary) return null;
    const date = readServerDate(summary.date);
    const part = (pattern: string) => (date ? formatDate(date, pattern, 'en-US') : '');
    const isCompleted = summary.dispatch_status === 'Y';
    return {
      day: part('dd'),
      month: part('MMMM').toUpperCase(),
      year: part('yyyy'),
      name: summary.name,
      isCompleted,
      state: isCompleted ? reportStates.completed : reportStates.pending,
    };
  });

  constructor() {
    addIcons({ notificationsOutline });
  }

  ngOnInit(): void {
    this.shell.profileItems();
    void this.loadLatestReport();
    this.push.setupPush();
    this.followContent();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** Opens a card's route with every member of the card as a query parameter. */
  navigate(card: ContentCard): void {
    if (card.route === routePaths.reports) {
      this.sessionStore.set(storeKeys.isFromIntroOrLandingPage, 'true');
    }
    void openContentRoute(this.router, card.route, textParameters(card));
  }

  /** The lab report row leads to the reports screen without the appointments-list flag. */
  openReports(): void {
    void this.router.navigateByUrl(routePaths.reports);
  }

  private async loadLatestReport(): Promise<void> {
    try {
      const orders = await this.patientService.getLabReports();
      const first: unknown = Array.isArray(orders) ? orders[0] : undefined;
      this.reportUploadDate.set(isRecord(first) ? [summarise(first as LabOrder)] : []);
    } catch (failure) {
      const message = isRecord(failure) ? failure['message'] : undefined;
      void this.tools.presentToast(typeof message === 'string' ? message : errorReceivingData);
    }
  }

  private followContent(): void {
    this.subscriptions.add(
      this.translateConfig.languageChanges.subscribe(() => this.chooseContent()),
    );
    this.chooseContent();
    this.subscriptions.add(
      this.hub.invokeLandingPageFunction.subscribe(() => this.chooseContent()),
    );
  }

  /** Reads the content service afresh, so that the server's content shows once it has arrived. */
  private chooseContent(): void {
    const language = this.translateConfig.getSelectedLanguage() === 'ar' ? 'ar' : 'en';
    const titles = this.content.homePageTitle[language];
    const cards = this.content.homePageCards[language];
    this.homeTitle.set(Array.isArray(titles) && isRecord(titles[0]) ? titles[0] : null);
    this.cards.set(
      (Array.isArray(cards) ? cards.filter((card) => isRecord(card)) : []).map(cardView),
    );
  }
}

function summarise(order: LabOrder): LabReportSummary {
  return {
    date: order.entered_date,
    name: typeof order.test_Name === 'string' ? order.test_Name : '',
    dispatch_status: order.dispatch_status,
  };
}
