import type { InfoBox } from '../data/model/info_box';

/** The backend path of the current notice, under the REST base URL. */
export const INFO_BOX_PATH = '/Infobox/FetchCurrent';

/** The airport's current notice at the backend. */
export abstract class InfoBoxRepository {
  abstract fetchInfoBox(): Promise<InfoBox>;
}
