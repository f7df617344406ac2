import { Network, type ConnectionStatus } from '@capacitor/network';
import { Connectivity } from './connectivity';

type StatusListener = (status: ConnectionStatus) => void;

/** The part of the Network plugin used here. */
export interface NetworkStatusSource {
  getStatus(): Promise<ConnectionStatus>;
  addListener(event: 'networkStatusChange', listener: StatusListener): Promise<{ remove(): Promise<void> }>;
}

/** On the phone: the platform's own network status, which knows about every interface and the airplane mode. */
export class CapacitorConnectivity extends Connectivity {
  constructor(private readonly network: NetworkStatusSource = Network) {
    super();
  }

  async hasConnection(): Promise<boolean> {
    const status = await this.network.getStatus();
    return status.connected;
  }

  /** A change of the platform's status from not connected to connected. */
  override onConnectionReturn(listener: () => void): () => void {
    let connected: boolean | null = null;
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    void this.network
      .addListener('networkStatusChange', (status) => {
        if (status.connected && connected === false) listener();
        connected = status.connected;
      })
      .then((handle) => {
        if (removed) void handle.remove();
        else remove = () => handle.remove();
      });
    return () => {
      removed = true;
      void remove?.();
    };
  }
}
