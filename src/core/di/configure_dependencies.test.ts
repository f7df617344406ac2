import { beforeEach, describe, expect, it } from 'vitest';
import { L10n } from '../../../l10n/l10n';
import { ApiService } from '../api/api_service';
import { BuildEnv } from './build_env';
import { configureDependencies } from './configure_dependencies';
import { getIt, type ServiceRegistry } from './service_registry';

describe('configureDependencies', () => {
  let registry: ServiceRegistry;
  beforeEach(() => {
    getIt.reset();
    registry = getIt;
    configureDependencies();
  });

  it('registers the catalogue and the build environment as lazy singletons', () => {
    expect(registry.kindOf(L10n)).toBe('lazySingleton');
    expect(registry.get(BuildEnv)).toBe(registry.get(BuildEnv));
    expect(registry.get(BuildEnv).restApiBaseUrl).toMatch(/^https:\/\/.+\/api\/v7$/);
  });

  it('gives a new backend client per request', () => {
    expect(registry.kindOf(ApiService)).toBe('factoryParam');
    expect(registry.get(ApiService)).not.toBe(registry.get(ApiService));
  });
});
