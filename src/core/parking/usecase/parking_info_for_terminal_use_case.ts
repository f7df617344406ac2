/*
 * Asks the repository for the car parks of a terminal type and hands back the list, or a
 * `ParkingException`, in a `Result`. The terminal id is a named option; when it is left out,
 * undefined goes on to the repository.
 */
import { ParkingException } from '../../exceptions/domain_exceptions';
import type { Result } from '../../result/result';
import { runUseCase } from '../../result/use_case';
import type { ParkingGarageInfo } from '../data/model/parking_garage_info';
import type { ParkingHouseType } from '../data/model/parking_house_type';
import type { ParkingRepository } from '../repository/parking_repository';

export class ParkingInfoForTerminalUseCase {
  constructor(private readonly repository: ParkingRepository) {}

  call(
    type: ParkingHouseType,
    { terminalId }: { terminalId?: string | null } = {},
  ): Promise<Result<ParkingGarageInfo[], ParkingException>> {
    return runUseCase(ParkingException, () => this.repository.parkingInfoForTerminal(type, terminalId), {
      dataType: 'List<ParkingGarageInfo>',
    });
  }
}
