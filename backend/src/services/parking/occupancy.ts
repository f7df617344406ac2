import { SeededRandom } from '../../random';
import { airportLocal } from '../../airport/airport_time';
import type { CarPark } from './car_parks';

/** Occupancy is refreshed every five minutes, like the counting loops of a real car park. */
export const REFRESH_MINUTES = 5;

export interface Occupancy {
  /** Percent, 0 empty to 100 full. */
  readonly allocation: number;
  readonly freeSpaces: number;
  readonly lastRefresh: Date;
}

/** 0 at the quietest hour (4 a.m.), 1 at the car park's peak hour, a smooth day curve in between. */
function dayCurve(hourOfDay: number, peakHour: number): number {
  const quietHour = 4;
  const rising = (peakHour - quietHour + 24) % 24;
  const sinceQuiet = (hourOfDay - quietHour + 24) % 24;
  if (sinceQuiet <= rising) return (1 - Math.cos((Math.PI * sinceQuiet) / rising)) / 2;
  const falling = 24 - rising;
  return (1 + Math.cos((Math.PI * (sinceQuiet - rising)) / falling)) / 2;
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** The car park's occupancy at a moment: the day curve of its profile plus a little noise per refresh. */
export function occupancyAt(carPark: CarPark, now: Date, seed: number): Occupancy {
  const refreshMs = REFRESH_MINUTES * 60_000;
  const lastRefresh = new Date(Math.floor(now.getTime() / refreshMs) * refreshMs);
  const local = airportLocal(lastRefresh);
  const { night, peak, peakHour, weekendBoost } = carPark.occupancy;
  const curve = dayCurve(local.hour + local.minute / 60, peakHour);
  const boost = local.weekday === 5 || local.weekday === 0 ? weekendBoost : 0;
  const noise = new SeededRandom(seed).fork(`${carPark.key}@${lastRefresh.getTime()}`).next() * 4 - 2;
  const allocation = Math.round(clamp(night + (peak - night) * curve + boost + noise, 0, 100));
  const freeSpaces = Math.round((carPark.totalSpaces * (100 - allocation)) / 100);
  return { allocation, freeSpaces, lastRefresh };
}
