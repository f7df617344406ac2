/*
 * Asks the repository for the current version string through runUseCase, with the same exception
 * class as the use case for the navigation itself and 'String' as the data type.
 */
import { AppNavigationException } from '../../exceptions/domain_exceptions';
import type { Result } from '../../result/result';
import { runUseCase } from '../../result/use_case';
import type { AppNavigationRepository } from '../repository/app_navigation_repository';

export class GetAppNavigationVersionUseCase {
  constructor(private readonly repository: AppNavigationRepository) {}

  call(): Promise<Result<string, AppNavigationException>> {
    return runUseCase(AppNavigationException, () => this.repository.getCurrentVersion(), { dataType: 'String' });
  }
}
