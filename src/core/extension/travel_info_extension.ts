import type { TravelInfo } from '../travel_center/data/model/travel_info';
import { currentCatalogue } from './current_catalogue';

/** The line name, and after a comma (no blank) the platform when there is one: "S7,Platform 2". */
export function travelName(info: TravelInfo): string {
  const name = info.name ?? '';
  return info.platform === null ? name : `${name},${currentCatalogue().travel_center_platform(info.platform)}`;
}
