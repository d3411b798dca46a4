/*
 * Builds visits with made-up vital records, runs them through measurementSections and checks the
 * sections that come out. The helper reply makes a full ten-record visit from values given by
 * position, visit puts it under an id and a day, and sectionsOf keys the resulting sections by
 * name so that a test can pick one. The visits are passed oldest first, as measurementSections
 * requires, since it takes the last readable reference it meets. A last table of cases checks
 * readNumber, which decides what counts as a value.
 */
import type { VitalSign } from '../../providers/models/patient';
import type { VisitVitals } from '../services/vital-history.service';
import { measurementSections, readNumber } from './measurement-sections';

/** A ten-record reply in the server's order, with the given values by position. */
function reply(values: Partial<Record<number, string>>, minValues: Record<number, string> = {}) {
  // The index in this list is the record's position. A position left out of `values` gets an empty
  // text, which reads as no value.
  const units = ['cm', 'kg', 'kg/m²', '°C', 'bpm', 'mmHg', '/min', '%', 'mg/dL', 'mmHg'];
  return units.map((unit, position): VitalSign => ({
    vital_sign: `record ${position}`,
    value: values[position] ?? '',
    unit,
    min_value: minValues[position] ?? '',
  }));
}

const visit = (id: number, day: string, vitals: (VitalSign | null)[]): VisitVitals => ({
  consultId: id,
  date: new Date(day),
  vitals,
});

const sectionsOf = (visits: VisitVitals[]) =>
  Object.fromEntries(measurementSections(visits).map((section) => [section.name, section]));

describe('measurementSections', () => {
  it('reads each measurement from its position, as the Vitals tab does', () => {
    const values = { 0: '163', 1: '63', 2: '23.7', 3: '36.9', 4: '78', 5: '121', 6: '16' };
    const sections = sectionsOf([
      // Positions 7 and 8 are never read; 9 is the diastolic pressure.
      visit(1, '2024-11-18', reply({ ...values, 7: '99', 8: '110', 9: '79' })),
    ]);
    // Object.fromEntries keeps insertion order, so this also checks the order of the sections on
    // the screen.
    expect(Object.keys(sections)).toEqual([
      'weight',
      'bmi',
      'bloodPressure',
      'pulse',
      'temperature',
      'respiration',
      'height',
    ]);
    // The trim removes the space left by an empty unit. The body-mass index record carries
    // 'kg/m²', so a bare '23.7' shows that its unit was dropped.
    const cells = Object.fromEntries(
      Object.entries(sections).map(([name, section]) => [
        name,
        section.rows[0].cells.map((cell) => `${cell?.text} ${cell?.unit}`.trim()),
      ]),
    );
    expect(cells).toEqual({
      weight: ['63 kg'],
      bmi: ['23.7'],
      bloodPressure: ['121 mmHg', '79 mmHg'],
      pulse: ['78 bpm'],
      temperature: ['36.9 °C'],
      respiration: ['16 /min'],
      height: ['163 cm'],
    });
  });

  it('keeps a visit out of a section it has no readable value for', () => {
    const sections = sectionsOf([
      visit(1, '2024-11-18', reply({ 1: '63', 5: '121' })),
      visit(2, '2025-02-09', reply({ 1: 'n/a', 9: '76' })),
      // Shorter than ten records: no diastolic value.
      visit(3, '2025-05-14', [
        null,
        { vital_sign: 'W', value: ' 61.5 ', unit: 'kg', min_value: '' },
      ]),
    ]);
    expect(sections['weight'].rows.map((row) => [row.consultId, row.cells[0]?.text])).toEqual([
      [1, '63'],
      [3, '61.5'],
    ]);
    expect(
      sections['bloodPressure'].rows.map((row) => row.cells.map((cell) => cell?.text ?? null)),
    ).toEqual([
      ['121', null],
      [null, '76'],
    ]);
    // Rows keep a null cell for a missing pressure, but the series leave it out: two rows, yet one
    // value in each series.
    expect(sections['bloodPressure'].series.map((series) => series.values.length)).toEqual([1, 1]);
    expect(sections['pulse'].rows).toEqual([]);
  });

  it('has a trend only with values on two dates', () => {
    const sections = sectionsOf([
      visit(1, '2024-11-18', reply({ 1: '63', 4: '78' })),
      visit(2, '2024-11-18', reply({ 4: '80' })),
      visit(3, '2025-02-09', reply({ 4: '74' })),
    ]);
    // One weight gives one date. The three pulse values fall on two dates, as the first two visits
    // share a day, and two dates are enough.
    expect(sections['weight'].hasTrend).toBe(false);
    expect(sections['pulse'].hasTrend).toBe(true);
    expect(sections['height'].hasTrend).toBe(false);
  });

  it("takes the latest visit's reference, for weight and BMI only", () => {
    const sections = sectionsOf([
      visit(
        1,
        '2024-11-18',
        reply({ 1: '63', 2: '23.7', 4: '78' }, { 1: '48', 2: '18.5', 4: '60' }),
      ),
      visit(2, '2025-02-09', reply({ 1: '64' }, { 1: '49' })),
      visit(3, '2025-05-14', reply({ 1: '61.5' }, { 1: 'none' })),
    ]);
    // The third visit's 'none' is no number, so 49 from the second visit stands. For the body-mass
    // index the later visits have an empty reference, so 18.5 from the first remains.
    expect(sections['weight'].reference).toEqual({ value: 49, text: '49', unit: 'kg' });
    expect(sections['bmi'].reference).toEqual({ value: 18.5, text: '18.5', unit: '' });
    expect(sections['pulse'].reference).toBeNull();
  });

  // Number alone would turn '' into 0 and '1e3' into 1000; the pattern in readNumber turns both
  // away first.
  it.each([
    ['61.5', 61.5],
    [' 120 ', 120],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['', null],
    ['12/8', null],
    ['1e3', null],
    ['70 kg', null],
    ['Infinity', null],
  ])('reads %j as %j', (text, expected) => {
    expect(readNumber(text)).toBe(expected);
  });
});
