import type { InfoBox } from '../data/model/info_box';

/** The airport's current notice at the backend. */
export abstract class InfoBoxRepository {
  abstract fetchInfoBox(): Promise<InfoBox>;
}
