/*
 * Fetches the current notice through the repository and reports it as a Result with
 * InfoBoxException on the failure side. It neither stores the notice nor checks that it can be
 * shown.
 */
import { InfoBoxException } from '../../exceptions/domain_exceptions';
import type { Result } from '../../result/result';
import { runUseCase } from '../../result/use_case';
import type { InfoBox } from '../data/model/info_box';
import type { InfoBoxRepository } from '../repository/info_box_repository';

export class FetchInfoBoxUseCase {
  constructor(private readonly repository: InfoBoxRepository) {}

  call(): Promise<Result<InfoBox, InfoBoxException>> {
    return runUseCase(InfoBoxException, () => this.repository.fetchInfoBox(), { dataType: 'InfoBox' });
  }
}
