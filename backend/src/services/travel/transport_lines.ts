import type { Rgba } from '../png';

export type BaseCategory = 'train' | 'bus';

/** A public-transport line that leaves the airport at a fixed interval. */
export interface TransportLine {
  /** The line as passengers know it, also the value the departures are filtered by. */
  readonly name: string;
  readonly category: string;
  readonly baseCategory: BaseCategory;
  readonly operator: string;
  readonly platform: string;
  /** Destinations served in turn by successive departures. */
  readonly destinations: readonly string[];
  /** First and last departure, minutes after midnight on the airport's clock. */
  readonly firstMinute: number;
  readonly lastMinute: number;
  readonly headwayMinutes: number;
  /** Chance that a departure near the current time runs late. */
  readonly delayChance: number;
}

const at = (hour: number, minute: number): number => hour * 60 + minute;

export const transportLines: readonly TransportLine[] = [
  {
    name: 'AXL',
    category: 'AXL',
    baseCategory: 'train',
    operator: 'AXL - SkylineExpress',
    platform: '1',
    destinations: ['Tarnholm Hauptbahnhof'],
    firstMinute: at(5, 6),
    lastMinute: at(23, 36),
    headwayMinutes: 30,
    delayChance: 0.1,
  },
  {
    name: 'S7',
    category: 'S',
    baseCategory: 'train',
    operator: 'Tarnholm S-Bahn',
    platform: '2',
    destinations: ['Tarnholm Nord', 'Wolfsfeld'],
    firstMinute: at(4, 48),
    lastMinute: at(23, 48),
    headwayMinutes: 30,
    delayChance: 0.3,
  },
  {
    name: 'REX 9',
    category: 'REX',
    baseCategory: 'train',
    operator: 'Nordbahn',
    platform: '3',
    destinations: ['Kelmar', 'Brenstadt'],
    firstMinute: at(6, 12),
    lastMinute: at(22, 12),
    headwayMinutes: 60,
    delayChance: 0.35,
  },
  {
    name: '117',
    category: 'Bus',
    baseCategory: 'bus',
    operator: 'Tarnholm Linien',
    platform: 'B2',
    destinations: ['Oststadt'],
    firstMinute: at(5, 0),
    lastMinute: at(23, 40),
    headwayMinutes: 20,
    delayChance: 0.4,
  },
  {
    name: 'X3',
    category: 'Bus',
    baseCategory: 'bus',
    operator: 'Skyline Coaches',
    platform: 'B5',
    destinations: ['Velden', 'Seebruck'],
    firstMinute: at(6, 30),
    lastMinute: at(21, 30),
    headwayMinutes: 60,
    delayChance: 0.4,
  },
  {
    name: 'N17',
    category: 'Bus',
    baseCategory: 'bus',
    operator: 'Tarnholm Linien',
    platform: 'B2',
    destinations: ['Tarnholm Hauptbahnhof'],
    firstMinute: at(0, 15),
    lastMinute: at(4, 15),
    headwayMinutes: 60,
    delayChance: 0.2,
  },
];

/** An operator's logo: a band in its colour with its short mark. */
export interface OperatorBrand {
  readonly mark: string;
  readonly background: Rgba;
  readonly foreground: Rgba;
}

export const operatorBrands: Readonly<Record<string, OperatorBrand>> = {
  'AXL - SkylineExpress': { mark: 'AXL', background: [0x00, 0x7a, 0x87, 255], foreground: [255, 255, 255, 255] },
  'Tarnholm S-Bahn': { mark: 'S-BAHN', background: [0x00, 0x8d, 0x4f, 255], foreground: [255, 255, 255, 255] },
  Nordbahn: { mark: 'NORDBAHN', background: [0x1d, 0x4e, 0x89, 255], foreground: [255, 255, 255, 255] },
  'Tarnholm Linien': { mark: 'TL BUS', background: [0xe2, 0x1a, 0x1a, 255], foreground: [255, 255, 255, 255] },
  'Skyline Coaches': { mark: 'COACH', background: [0xf2, 0xb7, 0x05, 255], foreground: [0x1a, 0x1a, 0x1a, 255] },
};
