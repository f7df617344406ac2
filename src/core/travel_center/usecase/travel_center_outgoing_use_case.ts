/*
 * Runs the repository's departure query through runUseCase, so that the caller receives a Result
 * typed with TravelCenterException.
 */
import { TravelCenterException } from '../../exceptions/domain_exceptions';
import type { Result } from '../../result/result';
import { runUseCase } from '../../result/use_case';
import type { TravelInfo } from '../data/model/travel_info';
import type { TravelRequest } from '../data/request/travel_request';
import type { TravelCenterRepository } from '../repository/travel_center_repository';

export class TravelCenterOutgoingUseCase {
  constructor(private readonly repository: TravelCenterRepository) {}

  call(request: TravelRequest): Promise<Result<TravelInfo[], TravelCenterException>> {
    // The data type is also given as text, because type arguments do not exist at run time.
    return runUseCase(TravelCenterException, () => this.repository.outgoing(request), {
      dataType: 'List<TravelInfo>',
    });
  }
}
