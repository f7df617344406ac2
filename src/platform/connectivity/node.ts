import { promises as dns } from 'node:dns';
import { Connectivity } from './connectivity';

type Lookup = (hostName: string) => Promise<readonly { address: string }[]>;

const socketFailureCodes = new Set([
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EAI_NODATA',
  'ENODATA',
  'ECONNREFUSED',
  'ETIMEOUT',
]);

/**
 * In Node (tests, tools): a name lookup of a fixed public host. Connected when the lookup yields at
 * least one non-empty address; not connected when it fails for lack of network or name; any other
 * failure propagates.
 */
export class NodeConnectivity extends Connectivity {
  constructor(
    private readonly hostName = 'www.google.com',
    private readonly lookup: Lookup = (name) => dns.lookup(name, { all: true }),
  ) {
    super();
  }

  async hasConnection(): Promise<boolean> {
    try {
      const addresses = await this.lookup(this.hostName);
      return addresses.some((entry) => entry.address !== '');
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code === 'string' && socketFailureCodes.has(code)) return false;
      throw error;
    }
  }
}
