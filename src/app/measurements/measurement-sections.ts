import type { ServerId } from '../../providers/models/fields';
import { vitalPositions, type VitalSign } from '../../providers/models/patient';
import type { VisitVitals } from '../services/vital-history.service';

export type MeasurementName =
  'weight' | 'bmi' | 'bloodPressure' | 'pulse' | 'temperature' | 'respiration' | 'height';

export type SeriesName = 'value' | 'systolic' | 'diastolic';

/** One readable value of one visit. */
export interface MeasuredValue {
  readonly date: Date;
  readonly value: number;
  /** The value as the server wrote it, shown in the table. */
  readonly text: string;
  readonly unit: string;
}

export interface Series {
  readonly name: SeriesName;
  /** Oldest first. */
  readonly values: readonly MeasuredValue[];
}

/** One row of a section's table: a visit with at least one readable value of the section. */
export interface TableRow {
  readonly consultId: ServerId;
  readonly date: Date;
  /** One cell per series, in series order; null where the visit lacks that value. */
  readonly cells: readonly (MeasuredValue | null)[];
  readonly unit: string;
}

export interface Reference {
  readonly value: number;
  readonly text: string;
  readonly unit: string;
}

export interface MeasurementSection {
  readonly name: MeasurementName;
  readonly series: readonly Series[];
  readonly rows: readonly TableRow[];
  /** The latest visit's reference value, on the weight and BMI sections only. */
  readonly reference: Reference | null;
  /** Whether there are two dates to draw a line between. */
  readonly hasTrend: boolean;
}

/** The screen's order of sections, each with the reply positions it reads. */
const layout: readonly {
  name: MeasurementName;
  series: readonly { name: SeriesName; position: number }[];
  hasReference?: true;
}[] = [
  {
    name: 'weight',
    series: [{ name: 'value', position: vitalPositions.weight }],
    hasReference: true,
  },
  { name: 'bmi', series: [{ name: 'value', position: vitalPositions.bmi }], hasReference: true },
  {
    name: 'bloodPressure',
    series: [
      { name: 'systolic', position: vitalPositions.systolic },
      { name: 'diastolic', position: vitalPositions.diastolic },
    ],
  },
  { name: 'pulse', series: [{ name: 'value', position: vitalPositions.pulse }] },
  { name: 'temperature', series: [{ name: 'value', position: vitalPositions.temperature }] },
  { name: 'respiration', series: [{ name: 'value', position: vitalPositions.respiration }] },
  { name: 'height', series: [{ name: 'value', position: vitalPositions.height }] },
];

/** A number the server wrote as a number or as a text of one; anything else is no value. */
export function readNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  return Number(trimmed);
}

function measured(
  date: Date,
  record: VitalSign | null | undefined,
  withUnit: boolean,
): MeasuredValue | null {
  if (!record) return null;
  const value = readNumber(record.value);
  if (value === null) return null;
  return { date, value, text: record.value.trim(), unit: withUnit ? record.unit : '' };
}

/**
 * One section per measurement from visits already oldest first (as the history keeps them). The
 * body-mass index has no unit, as on the Vitals tab.
 */
export function measurementSections(visits: readonly VisitVitals[]): MeasurementSection[] {
  return layout.map(({ name, series, hasReference }) => {
    const withUnit = name !== 'bmi';
    const rows: TableRow[] = [];
    const perSeries = series.map(() => [] as MeasuredValue[]);
    let reference: Reference | null = null;
    for (const visit of visits) {
      const cells = series.map(({ position }) =>
        measured(visit.date, visit.vitals[position], withUnit),
      );
      cells.forEach((cell, index) => cell && perSeries[index].push(cell));
      const present = cells.filter((cell) => cell !== null);
      if (present.length > 0)
        rows.push({ consultId: visit.consultId, date: visit.date, cells, unit: present[0].unit });
      if (hasReference)
        reference = referenceOf(visit.vitals[series[0].position], withUnit) ?? reference;
    }
    const dates = new Set(rows.map((row) => row.date.getTime()));
    return {
      name,
      series: series.map(({ name: seriesName }, index) => ({
        name: seriesName,
        values: perSeries[index],
      })),
      rows,
      reference,
      hasTrend: dates.size >= 2,
    };
  });
}

function referenceOf(record: VitalSign | null | undefined, withUnit: boolean): Reference | null {
  if (!record) return null;
  const value = readNumber(record.min_value);
  if (value === null) return null;
  return { value, text: record.min_value.trim(), unit: withUnit ? record.unit : '' };
}
