/*
 * Stores the parking spot through the repository in place of the previous one. Success means the
 * box took the write; a refused write comes back as a failure through `storedOutcome`.
 */
import type { ParkingException } from '../../exceptions/domain_exceptions';
import type { Result } from '../../result/result';
import type { ParkingSpot } from '../data/model/parking_spot';
import type { ParkingRepository } from '../repository/parking_repository';
import { storedOutcome } from './stored_outcome';

export class SaveParkingSpotUseCase {
  constructor(private readonly repository: ParkingRepository) {}

  call(spot: ParkingSpot): Promise<Result<boolean, ParkingException>> {
    return storedOutcome(() => this.repository.saveParkingSpot(spot));
  }
}
