/*
 * Pins down the exact text of the place addresses, the refusal of coordinates that are not finite
 * or out of range, and the browser launcher, which gets a recording opener so that no real tab is
 * opened.
 */
import { describe, expect, it } from 'vitest';
import { geoUri, MapLaunchException, mapsWebUrl } from './map_launcher';
import { WebMapLauncher } from './web';

describe('map addresses', () => {
  // The comma is encoded only inside q, as %2C; encodeURIComponent leaves the brackets around the
  // label alone, and a label of blanks is trimmed to nothing and dropped.
  it.each([
    [{ lat: 47.26, long: 11.35 }, 'geo:47.26,11.35?q=47.26%2C11.35'],
    [
      { lat: 47.26, long: 11.35, label: 'P2 Parkhaus & Co' },
      'geo:47.26,11.35?q=47.26%2C11.35(P2%20Parkhaus%20%26%20Co)',
    ],
    [{ lat: -33.9, long: -18.4, label: '  ' }, 'geo:-33.9,-18.4?q=-33.9%2C-18.4'],
  ])('%j gives %s', (place, uri) => {
    expect(geoUri(place)).toBe(uri);
  });

  it.each([
    { lat: Number.NaN, long: 1 },
    { lat: 91, long: 1 },
    { lat: 1, long: -180.5 },
    { lat: Number.POSITIVE_INFINITY, long: 1 },
  ])('refuses the place %j', (place) => {
    expect(() => geoUri(place)).toThrow(MapLaunchException);
    expect(() => mapsWebUrl(place)).toThrow(MapLaunchException);
  });

  it('opens the maps web page in a browser', async () => {
    const opened: string[] = [];
    await new WebMapLauncher((url) => opened.push(url)).showPlace({ lat: 47.26, long: 11.35 });
    expect(opened).toEqual(['https://www.google.com/maps/search/?api=1&query=47.26%2C11.35']);
  });
});
