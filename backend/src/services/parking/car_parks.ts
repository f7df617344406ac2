import type { Language } from '../../context';

/** One row of a fee table: up to `times` units of `hours` hours, each for `price` euros. */
export interface FeeStep {
  readonly hours: number;
  readonly times: number;
  readonly price: number;
}

/** How full a car park gets over the day: a quiet night, a morning wave and an afternoon plateau. */
export interface OccupancyProfile {
  /** Percent at the quietest hour. */
  readonly night: number;
  /** Percent at the busiest hour. */
  readonly peak: number;
  /** Hour of the airport's local day at which the car park is fullest. */
  readonly peakHour: number;
  /** Extra percent on Fridays and Sundays, when holiday traffic fills long-stay parking. */
  readonly weekendBoost: number;
}

export interface CarPark {
  readonly key: string;
  readonly names: Readonly<Record<Language, string>>;
  readonly isParkingGarage: boolean;
  readonly isShortParking: boolean;
  readonly totalSpaces: number;
  readonly lat: number;
  readonly long: number;
  /** Levels of a multi-storey car park or sectors of an open-air lot. */
  readonly areas: readonly string[];
  readonly fees: readonly FeeStep[];
  readonly walkingMinutes: number;
  readonly nearTerminal: 'T1' | 'T2';
  readonly occupancy: OccupancyProfile;
}

export const carParks: readonly CarPark[] = [
  {
    key: 'P1',
    names: { en: 'P1 Car Park Terminal 1', de: 'P1 Parkhaus Terminal 1' },
    isParkingGarage: true,
    isShortParking: false,
    totalSpaces: 1450,
    lat: 48.11843,
    long: 16.56214,
    areas: ['-1', '0', '1', '2', '3', '4'],
    fees: [
      { hours: 1, times: 3, price: 3.5 },
      { hours: 24, times: 6, price: 25 },
      { hours: 168, times: 1000, price: 119 },
    ],
    walkingMinutes: 3,
    nearTerminal: 'T1',
    occupancy: { night: 38, peak: 93, peakHour: 11, weekendBoost: 4 },
  },
  {
    key: 'P2',
    names: { en: 'P2 Car Park Terminal 2', de: 'P2 Parkhaus Terminal 2' },
    isParkingGarage: true,
    isShortParking: false,
    totalSpaces: 980,
    lat: 48.12037,
    long: 16.56862,
    areas: ['0', '1', '2', '3'],
    fees: [
      { hours: 1, times: 2, price: 3.9 },
      { hours: 24, times: 1000, price: 27 },
    ],
    walkingMinutes: 4,
    nearTerminal: 'T2',
    occupancy: { night: 31, peak: 88, peakHour: 14, weekendBoost: 3 },
  },
  {
    key: 'P3',
    names: { en: 'P3 Short Stay', de: 'P3 Kurzparken' },
    isParkingGarage: false,
    isShortParking: true,
    totalSpaces: 160,
    lat: 48.11921,
    long: 16.56455,
    areas: ['A', 'B'],
    fees: [
      { hours: 1, times: 1, price: 4.9 },
      { hours: 1, times: 2, price: 6.5 },
    ],
    walkingMinutes: 1,
    nearTerminal: 'T1',
    occupancy: { night: 12, peak: 97, peakHour: 17, weekendBoost: 0 },
  },
  {
    key: 'P4',
    names: { en: 'P4 Economy Parking', de: 'P4 Parkplatz Economy' },
    isParkingGarage: false,
    isShortParking: false,
    totalSpaces: 2300,
    lat: 48.11312,
    long: 16.57588,
    areas: ['A', 'B', 'C', 'D', 'E', 'F'],
    fees: [
      { hours: 24, times: 1, price: 15 },
      { hours: 24, times: 29, price: 8.5 },
    ],
    walkingMinutes: 12,
    nearTerminal: 'T2',
    occupancy: { night: 54, peak: 81, peakHour: 9, weekendBoost: 9 },
  },
  {
    key: 'P5',
    names: { en: 'P5 Long Stay Car Park', de: 'P5 Parkhaus Langzeit' },
    isParkingGarage: true,
    isShortParking: false,
    totalSpaces: 1800,
    lat: 48.11588,
    long: 16.57011,
    areas: ['0', '1', '2', '3', '4', '5'],
    fees: [
      { hours: 24, times: 6, price: 14 },
      { hours: 168, times: 1000, price: 69 },
    ],
    walkingMinutes: 7,
    nearTerminal: 'T1',
    occupancy: { night: 61, peak: 86, peakHour: 10, weekendBoost: 8 },
  },
  {
    key: 'KF',
    names: { en: 'Kiss & Fly Arrivals', de: 'Kiss & Fly Ankunft' },
    isParkingGarage: false,
    isShortParking: true,
    totalSpaces: 60,
    lat: 48.11997,
    long: 16.56631,
    areas: ['A'],
    fees: [{ hours: 1, times: 3, price: 5.5 }],
    walkingMinutes: 1,
    nearTerminal: 'T2',
    occupancy: { night: 5, peak: 90, peakHour: 20, weekendBoost: 0 },
  },
];

/** Which car parks each selector lists, in the order the list shows them. */
const selections: Readonly<Record<string, readonly string[]>> = {
  'Gen-NoCheckIn': ['P1', 'P2', 'P5', 'P4', 'P3'],
  'Gen-Incoming': ['P3', 'KF', 'P1', 'P2'],
  T1: ['P1', 'P3', 'P5', 'P4'],
  T2: ['P2', 'KF', 'P4', 'P5'],
};

/** The terminal a selector names: "T1", "t1", "1" and "Terminal 1" all mean terminal 1. */
function canonicalSelector(selector: string): string {
  const trimmed = selector.trim();
  if (trimmed.toLowerCase() === 'gen-nocheckin') return 'Gen-NoCheckIn';
  if (trimmed.toLowerCase() === 'gen-incoming') return 'Gen-Incoming';
  const terminal = /^(?:t|terminal\s*)?(\d+)$/i.exec(trimmed);
  return terminal ? `T${terminal[1]}` : trimmed;
}

/** The car parks behind a selector; an unknown selector lists none. */
export function carParksFor(selector: string): readonly CarPark[] {
  const canonical = canonicalSelector(selector);
  const keys = Object.hasOwn(selections, canonical) ? (selections[canonical] ?? []) : [];
  return keys.map((key) => carParks.find((carPark) => carPark.key === key)).filter((c): c is CarPark => !!c);
}

export const knownSelectors = Object.keys(selections);
