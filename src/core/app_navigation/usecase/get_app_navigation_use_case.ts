/*
 * Fetches the current navigation from the repository through runUseCase, so callers get a promise
 * of a Result typed as either an AppNavigation or an AppNavigationException; the repository is
 * called only when runUseCase invokes the closure.
 */
import { AppNavigationException } from '../../exceptions/domain_exceptions';
import type { Result } from '../../result/result';
import { runUseCase } from '../../result/use_case';
import type { AppNavigation } from '../data/model/app_navigation';
import type { AppNavigationRepository } from '../repository/app_navigation_repository';

export class GetAppNavigationUseCase {
  constructor(private readonly repository: AppNavigationRepository) {}

  call(): Promise<Result<AppNavigation, AppNavigationException>> {
    return runUseCase(AppNavigationException, () => this.repository.getCurrentNavigation(), {
      dataType: 'AppNavigation',
    });
  }
}
