/**
 * The glyphs of the app's icon font `TarnholmAirportIcons`: code point, name, and the icon they are
 * drawn from. The font build reads this table (one SVG per row under assets/fonts/icons/), and screens
 * name their icons through `TarnholmIcon` instead of bare numbers.
 */

export const iconFontFamily = 'TarnholmAirportIcons';

export interface IconGlyph {
  readonly codePoint: number;
  /** Name of the glyph in the font and of its SVG source file. */
  readonly name: string;
  /** Name of the icon in the `@mdi/svg` set that the SVG file was taken from. */
  readonly source: string;
}

export const iconGlyphs = [
  { codePoint: 59392, name: 'public_transport', source: 'train-bus' },
  { codePoint: 59393, name: 'link', source: 'link-variant' },
  { codePoint: 59394, name: 'info_outline', source: 'information-outline' },
  { codePoint: 59395, name: 'timetable', source: 'timetable' },
  { codePoint: 59396, name: 'bus', source: 'bus' },
  { codePoint: 59397, name: 'parking_calculator', source: 'currency-eur' },
  { codePoint: 59398, name: 'parking_garage', source: 'garage' },
  { codePoint: 59399, name: 'airport_plan', source: 'map' },
  { codePoint: 59400, name: 'camera', source: 'camera' },
  { codePoint: 59401, name: 'parking', source: 'parking' },
  { codePoint: 59402, name: 'scan_boarding_pass', source: 'qrcode-scan' },
  { codePoint: 59403, name: 'add', source: 'plus' },
  { codePoint: 59404, name: 'chevron_up', source: 'chevron-up' },
  { codePoint: 59405, name: 'arrival', source: 'airplane-landing' },
  { codePoint: 59406, name: 'add_arrival', source: 'airplane-landing' },
  { codePoint: 59407, name: 'clock', source: 'clock-outline' },
  { codePoint: 59408, name: 'ticket', source: 'ticket-outline' },
  { codePoint: 59409, name: 'map_marker', source: 'map-marker' },
  { codePoint: 59410, name: 'shops_restaurants', source: 'shopping-outline' },
  { codePoint: 59411, name: 'chevron_up_small', source: 'chevron-up' },
  { codePoint: 59412, name: 'travel_center', source: 'bus-clock' },
  { codePoint: 59413, name: 'departure', source: 'airplane-takeoff' },
  { codePoint: 59414, name: 'add_departure', source: 'airplane-takeoff' },
  { codePoint: 59415, name: 'caret_up', source: 'menu-up' },
  { codePoint: 59416, name: 'document', source: 'file-document-outline' },
  { codePoint: 59417, name: 'dashboard', source: 'view-dashboard' },
  { codePoint: 59418, name: 'search', source: 'magnify' },
  { codePoint: 59419, name: 'taxi', source: 'taxi' },
  { codePoint: 59420, name: 'wifi', source: 'wifi' },
  { codePoint: 59421, name: 'departure_information', source: 'airport' },
  { codePoint: 59422, name: 'add_badge', source: 'plus-circle' },
  { codePoint: 59423, name: 'rent_car', source: 'car-key' },
  { codePoint: 59424, name: 'train', source: 'train' },
  { codePoint: 59425, name: 'seat', source: 'seat-passenger' },
  { codePoint: 59426, name: 'family', source: 'baby-carriage' },
  { codePoint: 59427, name: 'website', source: 'web' },
  { codePoint: 59428, name: 'flight_information', source: 'information' },
  { codePoint: 59429, name: 'toilets', source: 'human-male-female' },
  { codePoint: 59430, name: 'accessibility', source: 'human-wheelchair' },
  { codePoint: 59431, name: 'notification_history', source: 'bell-outline' },
  { codePoint: 59432, name: 'check', source: 'check' },
  { codePoint: 59433, name: 'back', source: 'arrow-left' },
  { codePoint: 59434, name: 'close', source: 'close' },
  { codePoint: 59435, name: 'delete', source: 'delete-outline' },
  { codePoint: 59436, name: 'forward', source: 'arrow-right' },
  { codePoint: 59437, name: 'refresh', source: 'refresh' },
  { codePoint: 59438, name: 'external_link', source: 'open-in-new' },
  { codePoint: 59439, name: 'calendar', source: 'calendar-month' },
  { codePoint: 59440, name: 'edit', source: 'pencil-outline' },
  { codePoint: 59441, name: 'settings', source: 'cog-outline' },
  { codePoint: 59442, name: 'menu', source: 'menu' },
  { codePoint: 59443, name: 'my_flights', source: 'airplane' },
  { codePoint: 59444, name: 'my_tasks', source: 'clipboard-check-outline' },
  { codePoint: 59445, name: 'my_parking_spot', source: 'car' },
  { codePoint: 59446, name: 'favourite', source: 'star-outline' },
  { codePoint: 59447, name: 'cockpit', source: 'gauge' },
  { codePoint: 59448, name: 'share', source: 'share-variant' },
] as const satisfies readonly IconGlyph[];

export type IconName = (typeof iconGlyphs)[number]['name'];

/**
 * The code point of every glyph by its name, e.g. `TarnholmIcon.calendar` = 59439. Builds write the
 * numbers in place of these uses (scripts/vite_icon_font_plugin.ts); marked pure, the table then drops out.
 */
export const TarnholmIcon = /* @__PURE__ */ Object.freeze(
  /* @__PURE__ */ Object.fromEntries(
    /* @__PURE__ */ iconGlyphs.map((glyph) => [glyph.name, glyph.codePoint]),
  ) as Record<IconName, number>,
);

/** File name of a glyph's SVG source under assets/fonts/icons/, e.g. "e82f_calendar.svg". */
export const iconSourceFileName = (glyph: IconGlyph): string => `${glyph.codePoint.toString(16)}_${glyph.name}.svg`;
