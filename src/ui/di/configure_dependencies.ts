import { init, registerCoreServices } from '../../core/di/core_registrations';
import { getIt, type ServiceRegistry } from '../../core/di/service_registry';
import { stateHolderRegistrations } from './register_state_holders';

/**
 * The app's composition root. Fills the registry once, before any start-up task runs: the catalogue,
 * the build environment and the session manager, then every repository, use case and state holder in
 * `init`. It sits with the screens because it must know their state holders.
 */
export function configureDependencies(registry: ServiceRegistry = getIt): void {
  registerCoreServices(registry);
  init(registry, stateHolderRegistrations);
}
