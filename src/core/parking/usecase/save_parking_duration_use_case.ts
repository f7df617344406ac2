/*
 * Stores the parking period through the repository, which keeps only one, so a new period replaces
 * the old. A false answer from the repository becomes a failure in `storedOutcome`, never a
 * success with false.
 */
import type { ParkingException } from '../../exceptions/domain_exceptions';
import type { Result } from '../../result/result';
import type { ParkingDuration } from '../data/model/parking_duration';
import type { ParkingRepository } from '../repository/parking_repository';
import { storedOutcome } from './stored_outcome';

export class SaveParkingDurationUseCase {
  constructor(private readonly repository: ParkingRepository) {}

  call(duration: ParkingDuration): Promise<Result<boolean, ParkingException>> {
    return storedOutcome(() => this.repository.saveParkingDuration(duration));
  }
}
