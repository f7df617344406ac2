import type { ParkingGarageInfo } from '../../core/parking/data/model/parking_garage_info';

/**
 * The car parks of the list to compare with the chosen one: every car park whose key differs from its
 * key, in list order. Car parks without a key count as one and the same.
 */
export function otherParkingGarages(
  garages: readonly ParkingGarageInfo[],
  chosen: ParkingGarageInfo,
): ParkingGarageInfo[] {
  return garages.filter((garage) => garage.key !== chosen.key);
}
