/*
 * Wraps the repository call in runUseCase, naming AdvertisementException as the failure type, so
 * callers receive a Result with either data or an exception to look at.
 */
import { AdvertisementException } from '../../exceptions/domain_exceptions';
import type { Result } from '../../result/result';
import { runUseCase } from '../../result/use_case';
import type { Advertisement } from '../data/model/advertisement';
import type { AdvertisementRepository } from '../repository/advertisement_repository';

export class GetAdvertisementUseCase {
  constructor(private readonly repository: AdvertisementRepository) {}

  call(): Promise<Result<Advertisement, AdvertisementException>> {
    return runUseCase(AdvertisementException, () => this.repository.fetchRandom(), { dataType: 'Advertisement' });
  }
}
