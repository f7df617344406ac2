import { taggedUnion, type CaseFields, type UnionOf } from '../../../core/bloc/tagged_union';
import type { ParkingGarageInfo } from '../../../core/parking/data/model/parking_garage_info';

type ParkingFacilitiesCases = {
  initial: CaseFields;
  loading: CaseFields;
  loaded: { parkingGarages: readonly ParkingGarageInfo[] };
  error: { message: string };
};

/** What the car-park list shows: the car parks of one set, or nothing while loading or after a failure. */
export const ParkingFacilitiesState = taggedUnion('ParkingFacilitiesState')<ParkingFacilitiesCases>();
export type ParkingFacilitiesState = UnionOf<ParkingFacilitiesCases>;
