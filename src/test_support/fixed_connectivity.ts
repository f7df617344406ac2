import { Listeners } from '../platform/listeners';
import { Connectivity } from '../platform/connectivity/connectivity';

/**
 * For component tests, where no network can be switched: a connection state the test sets, and the
 * network's return announced when it goes from off to on.
 */
export class FixedConnectivity extends Connectivity {
  private readonly returns = new Listeners<void>();

  constructor(private connected = true) {
    super();
  }

  hasConnection(): Promise<boolean> {
    return Promise.resolve(this.connected);
  }

  override onConnectionReturn(listener: () => void): () => void {
    return this.returns.add(listener);
  }

  set(connected: boolean): void {
    const returned = connected && !this.connected;
    this.connected = connected;
    if (returned) this.returns.emit(undefined);
  }
}
