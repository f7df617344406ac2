/*
 * Loads the remembered parking spot and hands the outcome back as a `Result` that fails with a
 * `ParkingException`. The `dataType` text appears in the printed result, where its question mark
 * marks nullable data.
 */
import { ParkingException } from '../../exceptions/domain_exceptions';
import type { Result } from '../../result/result';
import { runUseCase } from '../../result/use_case';
import type { ParkingSpot } from '../data/model/parking_spot';
import type { ParkingRepository } from '../repository/parking_repository';

export class LoadParkingSpotUseCase {
  constructor(private readonly repository: ParkingRepository) {}

  /** Success with the stored spot, or with null when none is stored. */
  call(): Promise<Result<ParkingSpot | null, ParkingException>> {
    return runUseCase(ParkingException, () => this.repository.loadParkingSpot(), { dataType: 'ParkingSpot?' });
  }
}
