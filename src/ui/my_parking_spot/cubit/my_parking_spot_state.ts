import { taggedUnion, type CaseFields, type UnionOf } from '../../../core/bloc/tagged_union';
import type { ParkingGarageInfo } from '../../../core/parking/data/model/parking_garage_info';
import type { ParkingSpot } from '../../../core/parking/data/model/parking_spot';

type MyParkingSpotCases = {
  initial: CaseFields;
  loading: CaseFields;
  /** `garagesFailed`: the car parks could not be read; only the stored spot's own car park is offered. */
  loaded: { parkingGarages: readonly ParkingGarageInfo[]; parkingSpot: ParkingSpot | null; garagesFailed: boolean };
  error: { errorMessage: string };
};

/** What the parking-spot screen edits: the car parks to choose from and the stored spot, if one is set. */
export const MyParkingSpotState = taggedUnion('MyParkingSpotState')<MyParkingSpotCases>();
export type MyParkingSpotState = UnionOf<MyParkingSpotCases>;
/** The `loaded` case. */
export type UserSpot = Extract<MyParkingSpotState, { type: 'loaded' }>;
