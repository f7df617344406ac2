/*
 * Asks the repository for the outgoing meta information and answers with a Result. The request is
 * handed over as a callback, so it starts under runUseCase's control and not before it.
 */
import { TravelCenterException } from '../../exceptions/domain_exceptions';
import type { Result } from '../../result/result';
import { runUseCase } from '../../result/use_case';
import type { TravelMetaInfo } from '../data/model/travel_meta_info';
import type { TravelCenterRepository } from '../repository/travel_center_repository';

export class TravelCenterOutgoingMetaUseCase {
  constructor(private readonly repository: TravelCenterRepository) {}

  call(): Promise<Result<TravelMetaInfo, TravelCenterException>> {
    return runUseCase(TravelCenterException, () => this.repository.outgoingMeta(), { dataType: 'TravelMetaInfo' });
  }
}
