/*
 * Builds the parking entries for the app by joining the fixed data of a car park with its
 * occupancy at a given moment. A selector is resolved to car parks, and each passes through
 * parkingGarageInfo, which takes the changing numbers from occupancyAt and picks the texts in the
 * requested language. No state is kept here between calls.
 */
import type { Language } from '../../context';
import { wireTime } from '../http_input';
import { carParksFor, type CarPark } from './car_parks';
import { occupancyAt } from './occupancy';

/** The JSON of one car park as the app decodes it. */
export interface ParkingGarageInfoJson {
  key: string;
  name: string;
  allocation: number;
  /**
   * Derived from the rounded percentage, not counted separately: 1450 spaces at 93 percent give
   * 101.5, rounded to 102.
   */
  freeSpaces: number;
  totalSpaces: number;
  closed: boolean;
  isParkingGarage: boolean;
  planUrl: string;
  lat: number;
  long: number;
  /**
   * Start of the five-minute step the numbers belong to, not the time of the request: 10:07 gives
   * 10:05.
   */
  lastRefresh: string;
  isShortParking: boolean;
  areas: string[];
  parkingFeeInfo: { hours: number; times: number; price: number }[];
  distance: string;
}

const terminalNames: Record<CarPark['nearTerminal'], string> = { T1: 'Terminal 1', T2: 'Terminal 2' };

function distanceText(carPark: CarPark, language: Language): string {
  const terminal = terminalNames[carPark.nearTerminal];
  return language === 'de'
    ? `${carPark.walkingMinutes} Min. zu Fuß zu ${terminal}`
    : `${carPark.walkingMinutes} min walk to ${terminal}`;
}

/**
 * Areas and fee steps are copied, so changing the result cannot alter the shared car park table.
 */
export function parkingGarageInfo(
  carPark: CarPark,
  context: { now: Date; seed: number; language: Language; origin: string },
): ParkingGarageInfoJson {
  const occupancy = occupancyAt(carPark, context.now, context.seed);
  return {
    key: carPark.key,
    name: carPark.names[context.language],
    allocation: occupancy.allocation,
    freeSpaces: occupancy.freeSpaces,
    totalSpaces: carPark.totalSpaces,
    closed: false,
    isParkingGarage: carPark.isParkingGarage,
    planUrl: `${context.origin}/demo/pages/${context.language}/parking.html#${carPark.key}`,
    lat: carPark.lat,
    long: carPark.long,
    lastRefresh: wireTime(occupancy.lastRefresh),
    isShortParking: carPark.isShortParking,
    areas: [...carPark.areas],
    parkingFeeInfo: carPark.fees.map((step) => ({ ...step })),
    distance: distanceText(carPark, context.language),
  };
}

/** The list for a terminal selector, in the order the app shows it. */
export function parkingInfoForSelector(
  selector: string,
  context: { now: Date; seed: number; language: Language; origin: string },
): ParkingGarageInfoJson[] {
  // An unknown selector gives an empty list.
  return carParksFor(selector).map((carPark) => parkingGarageInfo(carPark, context));
}
