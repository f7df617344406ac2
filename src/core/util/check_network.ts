import { Connectivity } from '../../platform/connectivity/connectivity';
import { platformPorts } from '../../platform/platform_ports';
import { getIt } from '../di/service_registry';

let fallback: Connectivity | undefined;

/**
 * Whether the phone has a connection: the registered `Connectivity`, else the one of the environment.
 * A web view cannot look up a host name, so the browser check is a short probe of the backend host
 * and the phone asks the platform's network status.
 */
export function checkNetwork(): Promise<boolean> {
  if (getIt.isRegistered(Connectivity)) return getIt(Connectivity).hasConnection();
  fallback ??= platformPorts.connectivity();
  return fallback.hasConnection();
}
