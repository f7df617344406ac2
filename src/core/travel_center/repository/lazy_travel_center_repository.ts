import { loadOnce } from '../../util/load_once';
import type { OperatorImage } from '../data/model/operator_image';
import type { TravelInfo } from '../data/model/travel_info';
import type { TravelMetaInfo } from '../data/model/travel_meta_info';
import type { OperatorImageRequest } from '../data/request/operator_image_request';
import type { TravelRequest } from '../data/request/travel_request';
import { TravelCenterRepository } from './travel_center_repository';

/**
 * The registry's travel-centre repository: its decoders are loaded the first time the travel centre
 * asks for departures, so that none of them is part of the first screen's code.
 */
export class LazyTravelCenterRepository extends TravelCenterRepository {
  private readonly loaded: () => Promise<TravelCenterRepository>;

  constructor(load: () => Promise<TravelCenterRepository>) {
    super();
    this.loaded = loadOnce(load);
  }

  outgoing(request: TravelRequest): Promise<TravelInfo[]> {
    return this.use((repository) => repository.outgoing(request));
  }

  outgoingMeta(): Promise<TravelMetaInfo> {
    return this.use((repository) => repository.outgoingMeta());
  }

  operatorImage(request: OperatorImageRequest): Promise<OperatorImage> {
    return this.use((repository) => repository.operatorImage(request));
  }

  private async use<R>(call: (repository: TravelCenterRepository) => Promise<R>): Promise<R> {
    return call(await this.loaded());
  }
}
