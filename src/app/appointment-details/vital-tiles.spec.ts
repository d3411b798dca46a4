/*
 * Checks how a vital-sign reply is laid out as rows of tiles by record position. Each raw reply is
 * first parsed with the vitalSigns model and then turned into a grid, which shown flattens into
 * short strings for comparison with fullGrid. The cases vary the length and form of the reply: too
 * long, too short, empty, not a list, or with a hole in it.
 */
import { vitalSigns } from '../../providers/models/patient';
import { fromServer } from '../../providers/testing/server-replies';
import { vitalGrid as gridOf, type VitalTile } from './vital-tiles';

/** The grid of a vital-sign reply as the server sends it, parsed as the facade does. */
const vitalGrid = (reply: unknown) => gridOf(fromServer(vitalSigns, reply));

/** Ten records in the server's order; positions 7 and 8 must never reach the screen. */
const tenRecords = [
  { vital_sign: 'Height', value: 172, unit: 'cm', min_value: 0 },
  { vital_sign: 'Weight', value: 81, unit: 'kg', min_value: 50 },
  { vital_sign: 'BMI', value: 27.4, unit: 'kg/m²', min_value: 18.5 },
  { vital_sign: 'Temperature', value: '36.9', unit: '°C', min_value: 36 },
  { vital_sign: 'Pulse', value: 72, unit: 'bpm', min_value: 60 },
  { vital_sign: 'BP Systolic', value: 128, unit: 'mmHg', min_value: 90 },
  { vital_sign: 'Respiration', value: 16, unit: '/min', min_value: 12 },
  { vital_sign: 'SpO2', value: 98, unit: '%', min_value: 95 },
  { vital_sign: 'Random Blood Sugar', value: 110, unit: 'mg/dL', min_value: 70 },
  { vital_sign: 'BP Diastolic', value: 84, unit: 'mmHg', min_value: 60 },
];

/** What a tile shows, in reading order: image, then each heading/value/unit, then the chip. */
function shown(grid: VitalTile[][]): string[][] {
  // Weight, for example, becomes 'assets/17.svg / Weight|81|kg / chip 50 kg*'. An empty reading
  // still leaves '||', so its presence can be checked, while a null chip adds nothing.
  return grid.map((row) =>
    row.map((tile) =>
      [
        tile.image,
        ...tile.readings.map((r) => `${r.heading}|${r.value}|${r.unit}`),
        ...(tile.chip === null ? [] : [`chip ${tile.chip}`]),
      ].join(' / '),
    ),
  );
}

/**
 * Rows of three, three and one tile, built from the first seven records and the tenth. The BMI
 * unit is left out although the record has one, and Pulse gets no chip although its minimum is 60.
 */
const fullGrid = [
  [
    'assets/18.svg / Height|172|cm',
    'assets/17.svg / Weight|81|kg / chip 50 kg*',
    'assets/19.svg / BMI|27.4| / chip 18.5*',
  ],
  [
    'assets/13.svg / Temperature|36.9|°C',
    'assets/14.svg / Pulse|72|bpm',
    'assets/15.svg / BP Systolic|128|mmHg / BP Diastolic|84|mmHg',
  ],
  ['assets/16.svg / Respiration|16|/min'],
];

describe('vitalGrid', () => {
  // With seven records the first reading of each tile exists but index 9 does not, hence the lone
  // '||' under blood pressure. One record is enough for a full set of tiles, whereas none gives
  // [], so an empty reply stays distinct from a partial one.
  it.each([
    {
      case: 'ten records: every tile, diastolic from the tenth',
      reply: tenRecords,
      rows: fullGrid,
    },
    {
      case: 'eleven records: the eleventh is ignored',
      reply: [...tenRecords, { vital_sign: 'Extra', value: 1, unit: 'x', min_value: 0 }],
      rows: fullGrid,
    },
    {
      case: 'seven records: the diastolic pair is empty',
      reply: tenRecords.slice(0, 7),
      rows: [
        fullGrid[0],
        [fullGrid[1][0], fullGrid[1][1], 'assets/15.svg / BP Systolic|128|mmHg / ||'],
        fullGrid[2],
      ],
    },
    {
      case: 'one record: missing tiles keep their image with empty texts and no chip',
      reply: tenRecords.slice(0, 1),
      rows: [
        ['assets/18.svg / Height|172|cm', 'assets/17.svg / ||', 'assets/19.svg / ||'],
        ['assets/13.svg / ||', 'assets/14.svg / ||', 'assets/15.svg / || / ||'],
        ['assets/16.svg / ||'],
      ],
    },
    { case: 'zero records: no grid', reply: [], rows: [] },
    { case: 'a reply that is not a list: no grid', reply: 'oops', rows: [] },
    { case: 'no reply: no grid', reply: undefined, rows: [] },
  ])('$case', ({ reply, rows }) => {
    expect(shown(vitalGrid(reply))).toEqual(rows);
  });

  // Index 5 is the systolic record. If parsing dropped the null, the tenth record would move to
  // index 8 and the diastolic reading would be lost. The tile under test is the third in the
  // second row.
  it('treats a position holding no record as missing without shifting the others', () => {
    const reply: unknown[] = [...tenRecords];
    reply[5] = null;
    const bloodPressure = vitalGrid(reply)[1][2];
    expect(bloodPressure.readings).toEqual([
      { heading: '', value: '', unit: '' },
      { heading: 'BP Diastolic', value: '84', unit: 'mmHg' },
    ]);
  });

  // An unusable value or unit becomes '' on its own; the heading from the same record is kept.
  it('shows a missing or non-text value as empty rather than "undefined" or "[object Object]"', () => {
    const reply = [{ vital_sign: 'Height', value: { nested: 1 }, unit: null }];
    expect(vitalGrid(reply)[0][0].readings).toEqual([{ heading: 'Height', value: '', unit: '' }]);
  });
});
