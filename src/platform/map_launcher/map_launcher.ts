import { Exception } from '../../core/exceptions/exception';

/** A place that cannot be shown (coordinates out of range) or a map app that could not be opened. */
export class MapLaunchException extends Exception {}

export interface MapPlace {
  readonly lat: number;
  readonly long: number;
  /** The name shown at the pin, such as the car park's name. */
  readonly label?: string | null;
}

const checkPlace = ({ lat, long }: MapPlace): void => {
  const valid = Number.isFinite(lat) && Number.isFinite(long) && Math.abs(lat) <= 90 && Math.abs(long) <= 180;
  if (!valid) throw new MapLaunchException(`No place at ${lat}, ${long}`);
};

/** The Android map intent's address: a pin at the coordinates, with the label when there is one. */
export function geoUri(place: MapPlace): string {
  checkPlace(place);
  const at = `${place.lat},${place.long}`;
  const label = place.label?.trim();
  return `geo:${at}?q=${encodeURIComponent(label ? `${at}(${label})` : at)}`;
}

/** A maps web address for the coordinates, for places without a map app. */
export function mapsWebUrl(place: MapPlace): string {
  checkPlace(place);
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(`${place.lat},${place.long}`)}`;
}

/** Opens the phone's map application at a place, from where the traveller can plan the route. */
export abstract class MapLauncher {
  /** Rejects with a `MapLaunchException` when the place is invalid or no map app opens it. */
  abstract showPlace(place: MapPlace): Promise<void>;
}
