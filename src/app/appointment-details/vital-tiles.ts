import { vitalPositions, type VitalSign } from '../../providers/models/patient';

/** One heading-and-value pair of a tile; every text is empty when the record is missing. */
export interface VitalReading {
  readonly heading: string;
  readonly value: string;
  readonly unit: string;
}

export type VitalTileName =
  'height' | 'weight' | 'bmi' | 'temperature' | 'pulse' | 'bloodPressure' | 'respiration';

export interface VitalTile {
  readonly name: VitalTileName;
  readonly image: string;
  /** One pair, or two for blood pressure (systolic over diastolic). */
  readonly readings: readonly VitalReading[];
  /** Reference text of the weight and BMI tiles; null where the tile has none. */
  readonly chip: string | null;
}

const emptyReading: VitalReading = { heading: '', value: '', unit: '' };

function reading(record: VitalSign | null, withUnit = true): VitalReading {
  if (!record) return emptyReading;
  return {
    heading: record.vital_sign,
    value: record.value,
    unit: withUnit ? record.unit : '',
  };
}

function tile(
  name: VitalTileName,
  image: string,
  readings: VitalReading[],
  chip: string | null = null,
): VitalTile {
  return { name, image, readings, chip };
}

/**
 * The tile grid, row by row, for a vital-sign reply. An empty reply (the facade reads a reply
 * that is not a list as one) gives no rows: the tab then shows its empty text instead.
 */
export function vitalGrid(reply: readonly (VitalSign | null)[]): VitalTile[][] {
  if (reply.length === 0) return [];
  const at = (position: number) => reply[position] ?? null;
  const weight = at(vitalPositions.weight);
  const bmi = at(vitalPositions.bmi);
  return [
    [
      tile('height', 'assets/18.svg', [reading(at(vitalPositions.height))]),
      tile(
        'weight',
        'assets/17.svg',
        [reading(weight)],
        weight && `${weight.min_value} ${weight.unit}*`,
      ),
      tile('bmi', 'assets/19.svg', [reading(bmi, false)], bmi && `${bmi.min_value}*`),
    ],
    [
      tile('temperature', 'assets/13.svg', [reading(at(vitalPositions.temperature))]),
      tile('pulse', 'assets/14.svg', [reading(at(vitalPositions.pulse))]),
      tile('bloodPressure', 'assets/15.svg', [
        reading(at(vitalPositions.systolic)),
        reading(at(vitalPositions.diastolic)),
      ]),
    ],
    [tile('respiration', 'assets/16.svg', [reading(at(vitalPositions.respiration))])],
  ];
}
