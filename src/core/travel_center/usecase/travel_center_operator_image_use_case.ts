import { TravelCenterException } from '../../exceptions/domain_exceptions';
import type { Result } from '../../result/result';
import { failureWith, runUseCase } from '../../result/use_case';
import { OperatorImage } from '../data/model/operator_image';
import type { OperatorImageRequest } from '../data/request/operator_image_request';
import type { TravelCenterRepository } from '../repository/travel_center_repository';
import { currentCatalogue } from '../../extension/current_catalogue';

const names = { dataType: 'OperatorImage' };

/**
 * The operators' logos of this process run, by operator name (whatever the resolution asked for). An
 * empty logo remembers a failed request, so that operator is not asked for again until the app restarts.
 */
export const operatorImageCache = new Map<string, OperatorImage>();

export class TravelCenterOperatorImageUseCase {
  constructor(private readonly repository: TravelCenterRepository) {}

  async call(request: OperatorImageRequest): Promise<Result<OperatorImage, TravelCenterException>> {
    const cached = operatorImageCache.get(request.name);
    if (cached !== undefined) {
      return cached.isEmpty ? this.failure() : runUseCase(TravelCenterException, () => cached, names);
    }
    const result = await runUseCase(TravelCenterException, () => this.repository.operatorImage(request), names);
    operatorImageCache.set(request.name, result.type === 'success' ? result.data : OperatorImage.failed());
    return result;
  }

  private failure(): Result<OperatorImage, TravelCenterException> {
    return failureWith(TravelCenterException, currentCatalogue().error_general_error, names);
  }
}
