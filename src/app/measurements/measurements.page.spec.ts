import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import ar from '../../assets/i18n/ar.json';
import en from '../../assets/i18n/en.json';
import type { VitalSign } from '../../providers/models/patient';
import {
  VitalHistoryService,
  type HistoryProgress,
  type VitalHistory,
} from '../services/vital-history.service';
import { MeasurementsPage } from './measurements.page';
import { settle } from '../shared/testing/settle';

/**
 * The array order matters: height is read from position 0 and weight from position 1. Positions
 * beyond these two are undefined, so the other sections stay empty.
 */
const weight = (value: string): (VitalSign | null)[] => [
  { vital_sign: 'Height', value: '163', unit: 'cm', min_value: '0' },
  { vital_sign: 'Weight', value, unit: 'kg', min_value: '49' },
];

/**
 * Months count from 0, so 10 is November. The dates are built in local time, which is also how
 * they are formatted, so the day shown doesn't depend on the time zone. The third visit has no
 * readable record and should add no row.
 */
const threeVisits: VitalHistory = {
  visits: [
    { consultId: 5001, date: new Date(2024, 10, 18), vitals: weight('63') },
    { consultId: 5002, date: new Date(2025, 1, 9), vitals: weight('64.2') },
    { consultId: 5003, date: new Date(2025, 4, 14), vitals: [null, null] },
  ],
  unreadVisits: 2,
};

async function render(history: Promise<VitalHistory>, language: 'en' | 'ar' = 'en') {
  const progress = signal<HistoryProgress | null>(null);
  TestBed.configureTestingModule({
    imports: [MeasurementsPage],
    providers: [
      provideIonicAngular({}),
      provideRouter([]),
      provideTranslateService({ lang: language }),
      { provide: VitalHistoryService, useValue: { history: () => history, progress } },
    ],
  });
  // The catalogues are set before the component is created, so its first rendering already finds
  // the real texts.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  translate.use(language);
  const fixture = TestBed.createComponent(MeasurementsPage);
  // Ionic calls this hook when a page is navigated to. Here the component is created directly, so
  // the hook is called by hand; without it the page would stay in its reading state.
  fixture.componentInstance.ionViewWillEnter();
  await settle(fixture);
  return { fixture, element: fixture.nativeElement as HTMLElement, progress };
}

const section = (element: HTMLElement, name: string) =>
  element.querySelector<HTMLElement>(`[data-measurement="${name}"]`);
const rowsOf = (scope: HTMLElement | null) =>
  Array.from(scope?.querySelectorAll('tbody tr') ?? [], (row) =>
    Array.from(row.children, (cell) => cell.textContent?.trim()),
  );
const text = (scope: Element | null) => scope?.textContent?.replace(/\s+/g, ' ').trim();

describe('MeasurementsPage', () => {
  it('draws a named line and lists the values, says what could not be read', async () => {
    const { element } = await render(Promise.resolve(threeVisits));
    const weightSection = section(element, 'weight');
    expect(text(weightSection?.querySelector('h2') ?? null)).toBe('Weight');
    // The name counts the rows of the section, not the visits: the third visit has no weight, so
    // there are 2 and the range ends at the second.
    expect(weightSection?.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe(
      'Weight over time, 2 visits from 18 Nov 2024 to 09 Feb 2025, with the reference line at ' +
        '49 kg. Latest: 64.2 kg.',
    );
    expect(rowsOf(weightSection)).toEqual([
      ['18 Nov 2024', '63', 'kg'],
      ['09 Feb 2025', '64.2', 'kg'],
    ]);
    expect(text(weightSection?.querySelector('.legend') ?? null)).toBe('Reference: 49 kg');
    // This number comes from the history's own unreadVisits. The third visit was read, though it
    // holds no values, and isn't counted in it.
    expect(text(element.querySelector('[role="status"]'))).toBe('Visits that could not be read: 2');
  });

  it('says there is no trend yet below one value, and no values at all', async () => {
    const { element } = await render(
      Promise.resolve({ visits: threeVisits.visits.slice(0, 1), unreadVisits: 0 }),
    );
    const weightSection = section(element, 'weight');
    expect(weightSection?.querySelector('app-trend-chart')).toBeNull();
    expect(text(weightSection?.querySelector('.no-trend') ?? null)).toBe(
      'Not yet a trend: fewer than two visits have this value.',
    );
    // A single value is still listed in the table; it only lacks a second date to draw a line to.
    expect(rowsOf(weightSection)).toEqual([['18 Nov 2024', '63', 'kg']]);
    expect(section(element, 'pulse')?.querySelector('table')).toBeNull();
    expect(text(section(element, 'pulse')?.querySelector('.no-values') ?? null)).toBe(
      'No visit has this value yet.',
    );
    expect(text(element.querySelector('[role="status"]'))).toBe('');
  });

  it('shows its progress while reading, and a failed list of visits', async () => {
    // The promise constructor runs its function at once, so `fail` already holds the reject
    // function when render is called. Until it is called the page keeps waiting, which is the
    // state the progress text needs.
    let fail: (reason: unknown) => void = () => undefined;
    const { fixture, element, progress } = await render(
      new Promise<VitalHistory>((_, reject) => (fail = reject)),
    );
    progress.set({ done: 1, total: 3 });
    await settle(fixture);
    expect(text(element.querySelector('[role="status"]'))).toBe('Reading your visits: 1/3');

    progress.set(null);
    // The rejection ends in the page's catch, which sets the failed state; the list of sections is
    // then empty.
    fail({ message: 'error receiving data.' });
    await settle(fixture);
    expect(text(element.querySelector('[role="status"]'))).toBe('Your visits could not be read.');
    expect(element.querySelectorAll('section')).toHaveLength(0);
  });

  it('in Arabic keeps numbers, units and dates apart from the text around them', async () => {
    const { element } = await render(Promise.resolve(threeVisits), 'ar');
    const weightSection = section(element, 'weight');
    expect(text(weightSection?.querySelector('h2') ?? null)).toBe('الوزن');
    // Picks up only texts set left to right in an isolated element, so a date, number or unit
    // outside such an element would be missing from the list.
    const isolated = Array.from(
      weightSection?.querySelectorAll('tbody bdi[dir="ltr"]') ?? [],
      (bdi) => bdi.textContent?.trim(),
    );
    expect(isolated).toEqual(['18 Nov 2024', '63', 'kg', '09 Feb 2025', '64.2', 'kg']);
  });
});
