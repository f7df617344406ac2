import { taggedUnion, type CaseFields, type UnionOf } from '../../../../core/bloc/tagged_union';
import type { ParkingGarageInfo } from '../../../../core/parking/data/model/parking_garage_info';
import type { ParkingSpot } from '../../../../core/parking/data/model/parking_spot';

type ParkingViewCases = {
  initial: CaseFields;
  loading: CaseFields;
  ownParkingSpot: { parkingSpot: ParkingSpot };
  recommended: { parkingGarageInfo: ParkingGarageInfo };
  error: { errorMessage: string };
};

/** What the parking panel shows: the remembered spot, a recommended car park, or nothing. */
export const ParkingViewState = taggedUnion('ParkingViewState')<ParkingViewCases>();
export type ParkingViewState = UnionOf<ParkingViewCases>;
