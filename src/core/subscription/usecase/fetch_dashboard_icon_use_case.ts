import { SubscriptionException } from '../../exceptions/domain_exceptions';
import type { Result } from '../../result/result';
import { runUseCase } from '../../result/use_case';
import type { SubscribeRepository } from '../repository/subscribe_repository';
import { MissingAnswerException } from './general_failure';

/** The picture of a flight state (a drawing whose texts still hold placeholders), by its icon id. */
export class FetchDashboardIconUseCase {
  constructor(private readonly repository: SubscribeRepository) {}

  call(iconId: string): Promise<Result<string, SubscriptionException>> {
    return runUseCase(
      SubscriptionException,
      async () => {
        const picture = await this.repository.fetchDashboardIcon(iconId);
        if (picture === null) throw new MissingAnswerException(`The backend gave no picture for ${iconId}.`);
        return picture;
      },
      { dataType: 'String' },
    );
  }
}
