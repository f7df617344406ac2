/*
 * Builds the maps address before the try, so an invalid place rejects without opening a tab, and
 * turns an error thrown by the opener into a MapLaunchException.
 */
import type { WindowOpen } from '../url_launcher/web';
import { MapLauncher, MapLaunchException, mapsWebUrl, type MapPlace } from './map_launcher';

/** In a browser: the maps web page in a new tab. */
export class WebMapLauncher extends MapLauncher {
  constructor(private readonly open: WindowOpen = (url, target, features) => window.open(url, target, features)) {
    super();
  }

  async showPlace(place: MapPlace): Promise<void> {
    const url = mapsWebUrl(place);
    try {
      // With noopener, window.open returns null even on success, so the result is not checked.
      this.open(url, '_blank', 'noopener,noreferrer');
    } catch (error) {
      throw new MapLaunchException(String(error));
    }
  }
}
