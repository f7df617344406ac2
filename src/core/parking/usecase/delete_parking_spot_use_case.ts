/*
 * Deletes the remembered parking spot through the repository; `storedOutcome` turns a false answer
 * into a failure, so a success always carries true.
 */
import type { ParkingException } from '../../exceptions/domain_exceptions';
import type { Result } from '../../result/result';
import type { ParkingRepository } from '../repository/parking_repository';
import { storedOutcome } from './stored_outcome';

export class DeleteParkingSpotUseCase {
  constructor(private readonly repository: ParkingRepository) {}

  call(): Promise<Result<boolean, ParkingException>> {
    return storedOutcome(() => this.repository.deleteParkingSpot());
  }
}
