import { afterEach, beforeEach } from 'vitest';
import { L10n } from '../../l10n/l10n';
import { getIt, type GetIt } from '../core/di/service_registry';

export interface TestRegistryOptions {
  /** Registers the catalogue as the app does (a lazy singleton): a plain one for `true`, else the one given. */
  readonly catalogue?: boolean | (() => L10n);
}

/**
 * For tests: empties the app's registry and registers what the options ask for; returns the registry
 * for the test's own rows. The one way tests set up the registry.
 */
export function freshTestRegistry(options: TestRegistryOptions = {}): GetIt {
  getIt.reset();
  const { catalogue } = options;
  if (catalogue === true) getIt.registerLazySingleton(L10n, () => new L10n());
  else if (catalogue) getIt.registerLazySingleton(L10n, catalogue);
  return getIt;
}

/** For tests: leaves the app's registry empty, as it is before the start-up fills it. */
export function emptyTestRegistry(): void {
  getIt.reset();
}

/** For a test file or block: a fresh registry before each test (see `freshTestRegistry`) and an empty one after it. */
export function useTestRegistry(options: TestRegistryOptions = {}): void {
  beforeEach(() => {
    freshTestRegistry(options);
  });
  afterEach(emptyTestRegistry);
}
