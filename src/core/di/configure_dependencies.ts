import { L10n } from '../../../l10n/l10n';
import { ApiService } from '../api/api_service';
import type { HttpClient } from '../api/http_client/http_client';
import { SecureStorageKey } from '../../platform/secure_storage/secure_storage';
import { SessionManager } from '../session_manager/session_manager';
import { BuildEnv, BuildEnvImpl, BuildFlavor } from './build_env';
import { getIt, type ServiceRegistry } from './service_registry';

/**
 * Fills the registry once, before any start-up task runs: the catalogue, the build environment and the
 * session manager, then every repository, use case and state holder in `init`.
 */
export function configureDependencies(registry: ServiceRegistry = getIt): void {
  registry.registerLazySingleton(L10n, () => new L10n());
  registry.registerLazySingleton(BuildEnv, () => new BuildEnvImpl(BuildFlavor.prod));
  registry.registerLazySingleton(SessionManager, () => new SessionManager(registry.get(SecureStorageKey)));
  init(registry);
}

/** The registrations of the app's features, in their fixed order. */
export function init(registry: ServiceRegistry): void {
  registry.registerFactoryParam<ApiService, HttpClient, string>(
    ApiService,
    (client, baseUrl) => new ApiService(baseUrl, { client }),
  );
}
