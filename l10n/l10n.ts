import {
  defaultMessages,
  isTableAtHand,
  loadTableFor,
  tableFor,
  type MessageKey,
  type MessageTable,
} from './intl/messages_all';
import { languagePart, localeName, type LocaleParts } from './locale';

/** The locale that is current until the catalogue is first loaded, so early texts and headers are English. */
const initialLocale = 'en_US';

let currentLocale = initialLocale;

type PlainKey = { [K in MessageKey]: MessageTable[K] extends string ? K : never }[MessageKey];
type ArgumentKey = Exclude<MessageKey, PlainKey>;

/** The text of a plain message in the current locale, or the English text when no table has it. */
function plainMessage(key: PlainKey): string {
  const value = tableFor(currentLocale)?.[key];
  return typeof value === 'string' ? value : defaultMessages[key];
}

/** The text builder of a message with arguments in the current locale, or the English one. */
function argumentMessage<K extends ArgumentKey>(key: K): MessageTable[K] {
  const value = tableFor(currentLocale)?.[key];
  return typeof value === 'function' ? (value as MessageTable[K]) : defaultMessages[key];
}

/** Keys of the tables (in both languages) for which the catalogue has no accessor. */
const notOffered = [
  'add_flight_already_existing_flight_description',
  'add_flight_already_existing_flight_title',
  'add_flight_directly',
  'add_flight_flight_selection',
  'add_flight_no_flight_found_title',
  'add_flight_pending_help',
  'add_flight_time',
  'common_back',
  'common_closed',
  'common_time_with_suffix',
  'dashboard_no_detail_information',
  'disclaimer_ios_title',
  'error_service_not_available',
  'flight_details_error',
  'flight_list_add_flight_modal_title_with_flight_number',
  'invalid_api_message',
  'my_flights_next_flight',
  'notification_history_delete_confirmation_title',
  'notification_history_nothing_to_delete_description',
  'parking_comparison_last_update',
  'parking_comparison_price',
  'parking_possibilities_distance_incoming',
  'parking_possibilities_distance_outgoing',
  'review_modal_description',
  'review_modal_do_not_ask_again',
  'review_modal_later',
  'review_modal_review_now',
  'review_modal_title',
  'scan_board_card_no_qth_flight_found',
  'travel_center_no_results',
  'travel_center_to_airport_title',
] as const satisfies readonly MessageKey[];

type OfferedPlainKey = Exclude<PlainKey, (typeof notOffered)[number]>;

/** The plain messages the catalogue offers: one read-only text per key, in the current locale. */
type PlainAccessors = { readonly [K in OfferedPlainKey]: string };

/**
 * The message catalogue. Every accessor reads the locale that is current at the moment of the call, so
 * one instance (for example the registry's) follows every language change without being reloaded.
 */
// The plain accessors are generated below from the key list; the interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface L10n extends PlainAccessors {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class L10n {
  /** The process-wide current locale name ("en_US" until the first load, then for example "de_CH"). */
  static get currentLocale(): string {
    return currentLocale;
  }

  /** The short form of the current locale: its language code ("de" for "de_CH"). */
  static get currentLanguageCode(): string {
    return languagePart(currentLocale);
  }

  /**
   * Makes the catalogue current for a locale and returns a new catalogue. The locale is named by its
   * language alone when it has no country, otherwise with its country ("de_CH"); a name that matches no
   * table becomes current all the same, and its texts are the English ones.
   */
  static async load(locale: string | LocaleParts): Promise<L10n> {
    currentLocale = localeName(locale);
    // Until its table has arrived, a language other than English reads the English texts.
    await loadTableFor(currentLocale);
    return new L10n();
  }

  /**
   * `load` without waiting, for a locale whose table needs no fetching (see `isTableAtHand`): makes it
   * current and returns the catalogue, or returns null and changes nothing when the table must be
   * fetched first. Lets the root screen draw its first frame in the right language in one pass.
   */
  static loadIfAtHand(locale: string | LocaleParts): L10n | null {
    const name = localeName(locale);
    if (!isTableAtHand(name)) return null;
    currentLocale = name;
    return new L10n();
  }

  /** Fetches the table of a locale in advance, without making the locale current. Never fails. */
  static prefetch(locale: string | LocaleParts): Promise<void> {
    return loadTableFor(localeName(locale));
  }

  add_future_flight_title(flightNumber: string): string {
    return argumentMessage('add_future_flight_title')(flightNumber);
  }

  common_last_update(date: string, time: string): string {
    return argumentMessage('common_last_update')(date, time);
  }

  dashboard_slider(pageNumber: number, pageCount: number): string {
    return argumentMessage('dashboard_slider')(pageNumber, pageCount);
  }

  expired_api_message(date: string): string {
    return argumentMessage('expired_api_message')(date);
  }

  flight_detected_modal_description(flightNumber: string, dateTime: Date): string {
    return argumentMessage('flight_detected_modal_description')(flightNumber, dateTime);
  }

  /** Label of the check mark on a list row of a flight the traveller follows. */
  my_parking_slot_last_save(date: string, time: string): string {
    return argumentMessage('my_parking_slot_last_save')(date, time);
  }

  /** What a screen reader announces for the empty entry of the car-park and the level lists. */
  my_parking_slot_view_saved(date: string, time: string): string {
    return argumentMessage('my_parking_slot_view_saved')(date, time);
  }

  parking_comparison_fee_overview(parkingName: string): string {
    return argumentMessage('parking_comparison_fee_overview')(parkingName);
  }

  parking_comparison_from(date: string): string {
    return argumentMessage('parking_comparison_from')(date);
  }

  parking_comparison_to(date: string): string {
    return argumentMessage('parking_comparison_to')(date);
  }

  travel_center_platform(platform: string): string {
    return argumentMessage('travel_center_platform')(platform);
  }

  /** The flight number and the destination, as a shared flight and its calendar event name it. */
  flight_share_to_city(flightNumber: string, city: string): string {
    return argumentMessage('flight_share_to_city')(flightNumber, city);
  }

  /** The flight number and the origin, as a shared flight and its calendar event name it. */
  flight_share_from_city(flightNumber: string, city: string): string {
    return argumentMessage('flight_share_from_city')(flightNumber, city);
  }

  flight_share_departs(day: string, time: string): string {
    return argumentMessage('flight_share_departs')(day, time);
  }

  flight_share_arrives(day: string, time: string): string {
    return argumentMessage('flight_share_arrives')(day, time);
  }

  flight_share_gate(gate: string): string {
    return argumentMessage('flight_share_gate')(gate);
  }

  flight_share_belt(belt: string): string {
    return argumentMessage('flight_share_belt')(belt);
  }

  /** The text of the reminder to leave for the airport. */
  reminder_leave_body(flightNumber: string, city: string, time: string): string {
    return argumentMessage('reminder_leave_body')(flightNumber, city, time);
  }

  /** The reminder's text for a flight whose destination is not known yet. */
  reminder_leave_body_no_city(flightNumber: string, time: string): string {
    return argumentMessage('reminder_leave_body_no_city')(flightNumber, time);
  }

  /** A lead time of the reminder, in whole hours. */
  settings_reminder_hours(hours: number): string {
    return argumentMessage('settings_reminder_hours')(hours);
  }
}

/** Every plain message the catalogue offers becomes a getter of its own, as a hand-written one would be. */
const notOfferedKeys: ReadonlySet<string> = new Set(notOffered);
for (const key of Object.keys(defaultMessages) as MessageKey[]) {
  if (typeof defaultMessages[key] !== 'string' || notOfferedKeys.has(key)) continue;
  Object.defineProperty(L10n.prototype, key, {
    get: () => plainMessage(key as PlainKey),
    configurable: true,
    enumerable: false,
  });
}

/** Puts the current locale back to its start value; for tests that load another locale. */
export function resetL10nForTests(): void {
  currentLocale = initialLocale;
}
