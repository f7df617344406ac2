import type { L10n } from '../../../l10n/l10n';
import { ParkingGarageInfo } from '../../core/parking/data/model/parking_garage_info';
import { ParkingSpot } from '../../core/parking/data/model/parking_spot';

/** The car park of the empty entry of the car-park list: no name, nothing free, nowhere. */
export function placeholderParkingGarage(now: Date): ParkingGarageInfo {
  return new ParkingGarageInfo({
    name: '',
    allocation: 0,
    freeSpaces: 0,
    totalSpaces: 0,
    closed: false,
    isParkingGarage: false,
    lat: 0,
    long: 0,
    lastRefresh: now,
    isShortParking: false,
  });
}

/** What one part of the form changes. */
export interface SpotChange {
  readonly parkingGarageInfo?: ParkingGarageInfo;
  readonly parkDeck?: string;
  readonly parkPhoto?: string;
  readonly parkPosition?: string;
}

/** The spot after one change of the form, saved now: a new spot with just that field when there is none yet. */
export function changedSpot(spot: ParkingSpot | null, now: Date, change: SpotChange): ParkingSpot {
  return spot === null ? new ParkingSpot({ lastSaved: now, ...change }) : spot.copyWith(now, change);
}

/** Another car park chosen: an existing spot's level or sector no longer applies and is emptied. */
export function withParkingGarage(spot: ParkingSpot | null, garage: ParkingGarageInfo, now: Date): ParkingSpot {
  return changedSpot(
    spot,
    now,
    spot === null ? { parkingGarageInfo: garage } : { parkingGarageInfo: garage, parkDeck: '' },
  );
}

/** The first car park of the list (placeholder first) with the chosen name; the placeholder when none has it. */
export function parkingGarageNamed(choices: readonly ParkingGarageInfo[], name: string): ParkingGarageInfo | undefined {
  return choices.find((garage) => (garage.name ?? '') === name);
}

/** The areas of a car park the traveller can choose from, or none. */
export function parkingAreas(garage: ParkingGarageInfo | null): readonly string[] {
  return garage?.areas ?? [];
}

/** The word for an area of the car park: a level of a multi-storey car park, a sector of a lot. */
export const areaWord = (garage: ParkingGarageInfo, l10n: L10n): string =>
  garage.isParkingGarage ? l10n.my_parking_slot_parking_deck : l10n.my_parking_slot_parking_sector;

/** The entries of the level or sector list: the empty entry, then the word and each area's name. */
export function parkDeckEntries(garage: ParkingGarageInfo, l10n: L10n): string[] {
  const word = areaWord(garage, l10n);
  return ['', ...parkingAreas(garage).map((area) => `${word} ${area}`)];
}
