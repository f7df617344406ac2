/*
 * Sets the contract for reading travel-centre data, with every answer given as a promise of a
 * model. Being an abstract class, it also exists at run time, so `LazyTravelCenterRepository` can
 * extend it and forward its calls.
 */
import type { OperatorImage } from '../data/model/operator_image';
import type { TravelInfo } from '../data/model/travel_info';
import type { TravelMetaInfo } from '../data/model/travel_meta_info';
import type { OperatorImageRequest } from '../data/request/operator_image_request';
import type { TravelRequest } from '../data/request/travel_request';

/** Public-transport departures from the airport, their filter values and the operators' logos. */
export abstract class TravelCenterRepository {
  abstract outgoing(request: TravelRequest): Promise<TravelInfo[]>;
  abstract outgoingMeta(): Promise<TravelMetaInfo>;
  abstract operatorImage(request: OperatorImageRequest): Promise<OperatorImage>;
}
