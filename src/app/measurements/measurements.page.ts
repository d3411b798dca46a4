/*
 * Reads the patient's visits when the page is entered and turns them into sections for the
 * template. The reading is held in one signal with three states, and the counts and sections are
 * computed from it, so setting that signal updates them together. measurementSections does the
 * sorting of values into sections, and view then adds the headings, formatted dates and the parts
 * of the chart's accessible name. Progress comes straight from the history service.
 */
import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../page-header/page-header.component';
import { VitalHistoryService, type VitalHistory } from '../services/vital-history.service';
import {
  measurementSections,
  type MeasurementName,
  type MeasurementSection,
  type SeriesName,
  type TableRow,
} from './measurement-sections';
import { TrendChartComponent } from './trend-chart/trend-chart.component';

// Dates are formatted here rather than by the date pipe, which would pull that pipe into the
// start-up bundle (it shares a module with the formatting that start-up already uses).

/** Catalogue keys (group `MeasurementsPage`) of the section headings. */
const headings: Record<MeasurementName, string> = {
  weight: 'MeasurementsPage.Weight',
  bmi: 'MeasurementsPage.BMI',
  bloodPressure: 'MeasurementsPage.BloodPressure',
  pulse: 'MeasurementsPage.Pulse',
  temperature: 'MeasurementsPage.Temperature',
  respiration: 'MeasurementsPage.Respiration',
  height: 'MeasurementsPage.Height',
};

/**
 * Keyed by series name; a section with one series has the plain value heading, while blood
 * pressure has two.
 */
const columnHeadings: Record<SeriesName, string> = {
  value: 'MeasurementsPage.Value',
  systolic: 'MeasurementsPage.Systolic',
  diastolic: 'MeasurementsPage.Diastolic',
};

/** A section as the template shows it, with the texts its accessible name is made of. */
export interface SectionView {
  readonly section: MeasurementSection;
  readonly heading: string;
  /**
   * Built from the section's name, so it is unique on the page as long as each name occurs once in
   * the layout.
   */
  readonly headingId: string;
  /**
   * Translation keys in series order, the same order as the cells of a row, so heading and cell
   * match by index.
   */
  readonly columns: readonly string[];
  /** The table's rows with their dates as shown. */
  readonly rows: readonly (TableRow & { readonly shownDate: string })[];
  /**
   * The key of the name's sentence: one wording mentions the reference line, the other doesn't.
   * The values it is filled with are in chartName.
   */
  readonly chartNameKey: string;
  readonly chartName: {
    readonly count: number;
    readonly from: string;
    readonly to: string;
    readonly latest: string;
    readonly reference: string;
  };
  /**
   * The reference with its unit, such as '49 kg', or null where the section has none.
   */
  readonly reference: string | null;
  /** Whether the section has a second series, which the legend then names. */
  readonly hasLegend: boolean;
}

/**
 * The history exists only in the 'read' state, so code has to check the state before it can reach
 * the visits.
 */
type Reading =
  { state: 'reading' } | { state: 'read'; history: VitalHistory } | { state: 'failed' };

@Component({
  selector: 'app-measurements',
  templateUrl: './measurements.page.html',
  styleUrl: './measurements.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonContent, IonProgressBar, TranslatePipe, TrendChartComponent],
})
export class MeasurementsPage {
  private readonly navController = inject(NavController);
  private readonly vitalHistory = inject(VitalHistoryService);

  protected readonly reading = signal<Reading>({ state: 'reading' });
  protected readonly progress = this.vitalHistory.progress;
  /**
   * Stays 0 while reading and after a failure, when no count is known.
   */
  protected readonly unreadVisits = computed(() => {
    const reading = this.reading();
    return reading.state === 'read' ? reading.history.unreadVisits : 0;
  });
  /**
   * True only after a successful reading, so that waiting or failing isn't taken for an empty
   * history.
   */
  protected readonly hasNoVisits = computed(() => {
    const reading = this.reading();
    return reading.state === 'read' && reading.history.visits.length === 0;
  });
  protected readonly sections = computed(() => {
    const reading = this.reading();
    return reading.state === 'read' ? measurementSections(reading.history.visits).map(view) : [];
  });

  /**
   * Ionic runs this at each entry, also on return to a page it kept alive. The state isn't set
   * back to 'reading' then, so sections already shown stay until the new answer arrives.
   */
  ionViewWillEnter(): void {
    void this.showHistory();
  }

  goBack(): void {
    void this.navController.back();
  }

  /** Read once per session; a failure of the visits list has been shown in a toast already. */
  private async showHistory(): Promise<void> {
    try {
      // The await finishes before `set` is called, so a rejection goes to the catch without a
      // half-made state in between.
      this.reading.set({ state: 'read', history: await this.vitalHistory.history() });
    } catch {
      this.reading.set({ state: 'failed' });
    }
  }
}

function view(section: MeasurementSection): SectionView {
  // Rows are oldest first, so the last is the latest; it is undefined when the section has no
  // rows.
  const latestRow = section.rows.at(-1);
  // Joins the cells of the latest row: 121 and 79 give '121/79 mmHg', and a missing diastolic
  // value gives '121/– mmHg'. The dash keeps it clear which of the two is missing.
  const latest = latestRow
    ? withUnit(latestRow.cells.map((cell) => cell?.text ?? '–').join('/'), latestRow.unit)
    : '';
  const reference = section.reference
    ? withUnit(section.reference.text, section.reference.unit)
    : null;
  return {
    section,
    heading: headings[section.name],
    headingId: `measurement-${section.name}`,
    columns: section.series.map((series) => columnHeadings[series.name]),
    rows: section.rows.map((row) => ({ ...row, shownDate: shownDate(row.date) })),
    chartNameKey: reference ? 'MeasurementsPage.ChartNameReference' : 'MeasurementsPage.ChartName',
    chartName: {
      count: section.rows.length,
      from: shownDate(section.rows[0]?.date),
      to: shownDate(latestRow?.date),
      latest,
      reference: reference ?? '',
    },
    reference,
    hasLegend: section.series.length > 1,
  };
}

/**
 * An empty unit, as for the body-mass index, adds no trailing space.
 */
function withUnit(value: string, unit: string): string {
  return unit ? `${value} ${unit}` : value;
}

/**
 * The locale is fixed, so dates read like '18 Nov 2024' in Arabic too. An undefined date, from a
 * section without rows, gives an empty text.
 */
export function shownDate(date: Date | undefined): string {
  return date ? formatDate(date, 'dd MMM yyyy', 'en-US') : '';
}
