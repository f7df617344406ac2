/** Code points of the app's icon font `TarnholmAirportIcons` for the menu's icon references. */
export const appNavigationIconCodePoints: Readonly<Record<string, number>> = Object.freeze({
  'qthapp-nav://icon/cockpit': 59447,
  'qthapp-nav://icon/dashboard': 59417,
  'qthapp-nav://icon/add_flight_outgoing': 59413,
  'qthapp-nav://icon/add_flight_incoming': 59405,
  'qthapp-nav://icon/add_flight_barcode': 59402,
  'qthapp-nav://icon/my_flights': 59443,
  'qthapp-nav://icon/my_parkinglot': 59445,
  'qthapp-nav://icon/my_tasks': 59444,
  'qthapp-nav://icon/airport_plan': 59399,
  'qthapp-nav://icon/shops_restaurants': 59410,
  'qthapp-nav://icon/travelcenter': 59412,
  'qthapp-nav://icon/parking': 59401,
  'qthapp-nav://icon/public_transport_from_airport': 59392,
  'qthapp-nav://icon/cabs': 59419,
  'qthapp-nav://icon/rent_cars': 59423,
  'qthapp-nav://icon/accessibility': 59430,
  'qthapp-nav://icon/qth_website': 59427,
  'qthapp-nav://icon/notification_history': 59431,
  'qthapp-nav://icon/imprint': 59416,
});

/** The cockpit glyph stands for every icon reference the table does not know, and for none. */
export const DEFAULT_NAVIGATION_ICON = 59447;

export const FONT_FAMILY = 'TarnholmAirportIcons';

/** A glyph of the icon font. */
export interface IconData {
  readonly codePoint: number;
  readonly fontFamily: string;
}

export function navigationIconData(icon: string | null): IconData {
  const codePoint =
    icon !== null && Object.hasOwn(appNavigationIconCodePoints, icon)
      ? appNavigationIconCodePoints[icon]!
      : DEFAULT_NAVIGATION_ICON;
  return Object.freeze({ codePoint, fontFamily: FONT_FAMILY });
}
