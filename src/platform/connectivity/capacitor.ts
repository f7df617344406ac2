import { Network, type ConnectionStatus } from '@capacitor/network';
import { Connectivity } from './connectivity';

/** On the phone: the platform's own network status, which knows about every interface and the airplane mode. */
export class CapacitorConnectivity extends Connectivity {
  constructor(private readonly getStatus: () => Promise<ConnectionStatus> = () => Network.getStatus()) {
    super();
  }

  async hasConnection(): Promise<boolean> {
    const status = await this.getStatus();
    return status.connected;
  }
}
