/*
 * Defines the states of the parking fee overview as a tagged union: `loaded` carries the period to
 * price and `error` a message, while the other cases are bare signals.
 */
import { taggedUnion, type CaseFields, type UnionOf } from '../../../core/bloc/tagged_union';
import type { ParkingDuration } from '../../../core/parking/data/model/parking_duration';

type ParkingHouseDetailCases = {
  initial: CaseFields;
  loading: CaseFields;
  loaded: { parkingDuration: ParkingDuration };
  refresh: CaseFields;
  error: { errorMessage: string };
};

/** The stored parking period that the fee overview prices. */
export const ParkingHouseDetailState = taggedUnion('ParkingHouseDetailState')<ParkingHouseDetailCases>();
export type ParkingHouseDetailState = UnionOf<ParkingHouseDetailCases>;
