/*
 * Loads the remembered parking period and hands the outcome back as a `Result`, with
 * `ParkingException` as its failure type. The question mark in the `dataType` text marks the data
 * as nullable in the result's printed form.
 */
import { ParkingException } from '../../exceptions/domain_exceptions';
import type { Result } from '../../result/result';
import { runUseCase } from '../../result/use_case';
import type { ParkingDuration } from '../data/model/parking_duration';
import type { ParkingRepository } from '../repository/parking_repository';

export class LoadParkingDurationUseCase {
  constructor(private readonly repository: ParkingRepository) {}

  /** Success with the stored period, or with null when none is stored. */
  call(): Promise<Result<ParkingDuration | null, ParkingException>> {
    return runUseCase(ParkingException, () => this.repository.loadParkingDuration(), {
      dataType: 'ParkingDuration?',
    });
  }
}
