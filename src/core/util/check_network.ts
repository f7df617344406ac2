import { Connectivity } from '../../platform/connectivity/connectivity';
import { getIt } from '../di/service_registry';

/**
 * Whether the phone has a connection, asked of the registered `Connectivity`. A web view cannot look up
 * a host name, so the browser check is a short probe of the backend host and the phone asks the
 * platform's network status.
 */
export function checkNetwork(): Promise<boolean> {
  return getIt(Connectivity).hasConnection();
}
