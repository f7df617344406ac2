import { AppLauncher } from '@capacitor/app-launcher';
import { geoUri, MapLauncher, MapLaunchException, mapsWebUrl, type MapPlace } from './map_launcher';

/** On the phone: the geo: intent, which the map app answers; without one, the maps web page. */
export class CapacitorMapLauncher extends MapLauncher {
  async showPlace(place: MapPlace): Promise<void> {
    for (const url of [geoUri(place), mapsWebUrl(place)]) {
      try {
        if ((await AppLauncher.openUrl({ url })).completed) return;
      } catch {
        // Try the next address.
      }
    }
    throw new MapLaunchException('No app on the phone shows maps');
  }
}
