import { loadOnce } from '../../core/util/load_once';
import { ShareSheet, type ShareOutcome, type SharedFile, type SharedText } from './share_sheet';

/** The registry's share sheet: the environment's adapter is loaded when something is first shared. */
export class LazyShareSheet extends ShareSheet {
  private readonly loaded: () => Promise<ShareSheet>;

  constructor(load: () => Promise<ShareSheet>) {
    super();
    this.loaded = loadOnce(load);
  }

  async shareText(shared: SharedText): Promise<ShareOutcome> {
    return (await this.loaded()).shareText(shared);
  }

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    return (await this.loaded()).shareFile(file);
  }
}
