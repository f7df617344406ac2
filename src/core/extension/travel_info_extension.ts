import { L10n } from '../../../l10n/l10n';
import { getIt } from '../di/service_registry';
import type { TravelInfo } from '../travel_center/data/model/travel_info';

const catalogue = (): L10n => (getIt.isRegistered(L10n) ? getIt(L10n) : new L10n());

/** The line name, and after a comma (no blank) the platform when there is one: "S7,Platform 2". */
export function travelName(info: TravelInfo): string {
  const name = info.name ?? '';
  return info.platform === null ? name : `${name},${catalogue().travel_center_platform(info.platform)}`;
}
