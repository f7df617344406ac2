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

/**
 * The message catalogue. Every accessor reads the locale that is current at the moment of the call, so
 * one instance (for example the registry's) follows every language change without being reloaded.
 */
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

  get add_flight_choose_flight_info(): string {
    return plainMessage('add_flight_choose_flight_info');
  }

  get add_flight_flight_number(): string {
    return plainMessage('add_flight_flight_number');
  }

  get add_flight_no_flight_found_description(): string {
    return plainMessage('add_flight_no_flight_found_description');
  }

  get add_flight_pending_title(): string {
    return plainMessage('add_flight_pending_title');
  }

  get add_flight_subscribe(): string {
    return plainMessage('add_flight_subscribe');
  }

  get add_flight_title(): string {
    return plainMessage('add_flight_title');
  }

  get add_flight_too_short_flight_number_description(): string {
    return plainMessage('add_flight_too_short_flight_number_description');
  }

  add_future_flight_title(flightNumber: string): string {
    return argumentMessage('add_future_flight_title')(flightNumber);
  }

  get analyticsAccept(): string {
    return plainMessage('analyticsAccept');
  }

  get analyticsDecline(): string {
    return plainMessage('analyticsDecline');
  }

  get analyticsInfoText(): string {
    return plainMessage('analyticsInfoText');
  }

  get analyticsInfoTitle(): string {
    return plainMessage('analyticsInfoTitle');
  }

  get advertisement_label(): string {
    return plainMessage('advertisement_label');
  }

  get app_name(): string {
    return plainMessage('app_name');
  }

  get axlticket_kaufen_icon(): string {
    return plainMessage('axlticket_kaufen_icon');
  }

  get cockpit_icon(): string {
    return plainMessage('cockpit_icon');
  }

  get cockpit_my_next_flight(): string {
    return plainMessage('cockpit_my_next_flight');
  }

  get cockpit_no_subscript_flight_message(): string {
    return plainMessage('cockpit_no_subscript_flight_message');
  }

  get code_share_description(): string {
    return plainMessage('code_share_description');
  }

  get code_share_title(): string {
    return plainMessage('code_share_title');
  }

  get common_arrival(): string {
    return plainMessage('common_arrival');
  }

  get common_attention(): string {
    return plainMessage('common_attention');
  }

  get common_cancel(): string {
    return plainMessage('common_cancel');
  }

  get common_close(): string {
    return plainMessage('common_close');
  }

  get common_date(): string {
    return plainMessage('common_date');
  }

  get common_delete(): string {
    return plainMessage('common_delete');
  }

  get common_departure(): string {
    return plainMessage('common_departure');
  }

  get common_error(): string {
    return plainMessage('common_error');
  }

  get common_from(): string {
    return plainMessage('common_from');
  }

  common_last_update(date: string, time: string): string {
    return argumentMessage('common_last_update')(date, time);
  }

  get common_ok(): string {
    return plainMessage('common_ok');
  }

  get common_parking_overview(): string {
    return plainMessage('common_parking_overview');
  }

  get common_parking_plan(): string {
    return plainMessage('common_parking_plan');
  }

  get common_save(): string {
    return plainMessage('common_save');
  }

  get common_search(): string {
    return plainMessage('common_search');
  }

  get common_time(): string {
    return plainMessage('common_time');
  }

  get common_to(): string {
    return plainMessage('common_to');
  }

  get common_today(): string {
    return plainMessage('common_today');
  }

  get common_tomorrow(): string {
    return plainMessage('common_tomorrow');
  }

  get common_warning(): string {
    return plainMessage('common_warning');
  }

  get common_yesterday(): string {
    return plainMessage('common_yesterday');
  }

  get dashboard_airline_title(): string {
    return plainMessage('dashboard_airline_title');
  }

  get dashboard_arrival_title(): string {
    return plainMessage('dashboard_arrival_title');
  }

  get dashboard_departure_title(): string {
    return plainMessage('dashboard_departure_title');
  }

  dashboard_slider(pageNumber: number, pageCount: number): string {
    return argumentMessage('dashboard_slider')(pageNumber, pageCount);
  }

  get delete_icon(): string {
    return plainMessage('delete_icon');
  }

  get deprecated_api_message(): string {
    return plainMessage('deprecated_api_message');
  }

  get disclaimer_android_title(): string {
    return plainMessage('disclaimer_android_title');
  }

  get editieren_icon(): string {
    return plainMessage('editieren_icon');
  }

  get error_general_error(): string {
    return plainMessage('error_general_error');
  }

  get error_lunch_url_error(): string {
    return plainMessage('error_lunch_url_error');
  }

  get eurozeichen_parkrechner_icon(): string {
    return plainMessage('eurozeichen_parkrechner_icon');
  }

  expired_api_message(date: string): string {
    return argumentMessage('expired_api_message')(date);
  }

  get external_link(): string {
    return plainMessage('external_link');
  }

  get flight_delete_modal_description(): string {
    return plainMessage('flight_delete_modal_description');
  }

  get flight_delete_modal_title(): string {
    return plainMessage('flight_delete_modal_title');
  }

  get flight_details_pending(): string {
    return plainMessage('flight_details_pending');
  }

  flight_detected_modal_description(flightNumber: string, dateTime: Date): string {
    return argumentMessage('flight_detected_modal_description')(flightNumber, dateTime);
  }

  get flight_detected_modal_title(): string {
    return plainMessage('flight_detected_modal_title');
  }

  get flight_info_airline(): string {
    return plainMessage('flight_info_airline');
  }

  get flight_info_airplane(): string {
    return plainMessage('flight_info_airplane');
  }

  get flight_info_belt(): string {
    return plainMessage('flight_info_belt');
  }

  get flight_info_check_in(): string {
    return plainMessage('flight_info_check_in');
  }

  get flight_info_close_hint(): string {
    return plainMessage('flight_info_close_hint');
  }

  get flight_info_gate(): string {
    return plainMessage('flight_info_gate');
  }

  get flight_info_open_hint(): string {
    return plainMessage('flight_info_open_hint');
  }

  get flight_info_terminal(): string {
    return plainMessage('flight_info_terminal');
  }

  get flight_info_website(): string {
    return plainMessage('flight_info_website');
  }

  get flight_list_add_flight_directly(): string {
    return plainMessage('flight_list_add_flight_directly');
  }

  get flight_list_add_flight_modal_description(): string {
    return plainMessage('flight_list_add_flight_modal_description');
  }

  get flight_list_add_flight_modal_title(): string {
    return plainMessage('flight_list_add_flight_modal_title');
  }

  get flight_list_arrival_title(): string {
    return plainMessage('flight_list_arrival_title');
  }

  get flight_list_departure_title(): string {
    return plainMessage('flight_list_departure_title');
  }

  get flight_list_no_flights(): string {
    return plainMessage('flight_list_no_flights');
  }

  get flight_list_past_flight_modal_description(): string {
    return plainMessage('flight_list_past_flight_modal_description');
  }

  get flight_list_search_flight_number_modal_title(): string {
    return plainMessage('flight_list_search_flight_number_modal_title');
  }

  get flight_list_search_flight_placeholder(): string {
    return plainMessage('flight_list_search_flight_placeholder');
  }

  /** Label of the check mark on a list row of a flight the traveller follows. */
  get flight_list_followed_flight(): string {
    return plainMessage('flight_list_followed_flight');
  }

  get flug_hinzu_icon(): string {
    return plainMessage('flug_hinzu_icon');
  }

  get flughafenplan_icon(): string {
    return plainMessage('flughafenplan_icon');
  }

  get help_overlay_add_arrival_flight(): string {
    return plainMessage('help_overlay_add_arrival_flight');
  }

  get help_overlay_add_departure_flight(): string {
    return plainMessage('help_overlay_add_departure_flight');
  }

  get help_overlay_navigation(): string {
    return plainMessage('help_overlay_navigation');
  }

  get help_overlay_scan_board_card(): string {
    return plainMessage('help_overlay_scan_board_card');
  }

  get informationsbutton_icon(): string {
    return plainMessage('informationsbutton_icon');
  }

  get menu_icon(): string {
    return plainMessage('menu_icon');
  }

  get menu_imprint(): string {
    return plainMessage('menu_imprint');
  }

  get menu_no_flights_dashboard(): string {
    return plainMessage('menu_no_flights_dashboard');
  }

  get menu_no_flights_my_flights(): string {
    return plainMessage('menu_no_flights_my_flights');
  }

  get menu_service(): string {
    return plainMessage('menu_service');
  }

  get my_flights_previous_flights(): string {
    return plainMessage('my_flights_previous_flights');
  }

  get my_flights_title(): string {
    return plainMessage('my_flights_title');
  }

  get my_flights_upcoming_flights(): string {
    return plainMessage('my_flights_upcoming_flights');
  }

  get my_parking_slot_delete_parking_slot(): string {
    return plainMessage('my_parking_slot_delete_parking_slot');
  }

  get my_parking_slot_delete_slot_modal_description(): string {
    return plainMessage('my_parking_slot_delete_slot_modal_description');
  }

  get my_parking_slot_delete_slot_modal_title(): string {
    return plainMessage('my_parking_slot_delete_slot_modal_title');
  }

  my_parking_slot_last_save(date: string, time: string): string {
    return argumentMessage('my_parking_slot_last_save')(date, time);
  }

  get my_parking_slot_location_photo(): string {
    return plainMessage('my_parking_slot_location_photo');
  }

  /** What a screen reader announces for the empty entry of the car-park and the level lists. */
  get my_parking_slot_no_choice(): string {
    return plainMessage('my_parking_slot_no_choice');
  }

  get my_parking_slot_parking_deck(): string {
    return plainMessage('my_parking_slot_parking_deck');
  }

  get my_parking_slot_parking_garage(): string {
    return plainMessage('my_parking_slot_parking_garage');
  }

  get my_parking_slot_parking_position(): string {
    return plainMessage('my_parking_slot_parking_position');
  }

  get my_parking_slot_parking_position_label(): string {
    return plainMessage('my_parking_slot_parking_position_label');
  }

  get my_parking_slot_parking_sector(): string {
    return plainMessage('my_parking_slot_parking_sector');
  }

  get my_parking_slot_title(): string {
    return plainMessage('my_parking_slot_title');
  }

  my_parking_slot_view_saved(date: string, time: string): string {
    return argumentMessage('my_parking_slot_view_saved')(date, time);
  }

  get my_parking_slot_view_title(): string {
    return plainMessage('my_parking_slot_view_title');
  }

  get notification_history_delete_all_action_title(): string {
    return plainMessage('notification_history_delete_all_action_title');
  }

  get notification_history_delete_confirmation_description(): string {
    return plainMessage('notification_history_delete_confirmation_description');
  }

  get notification_history_delete_modal_title(): string {
    return plainMessage('notification_history_delete_modal_title');
  }

  get notification_history_delete_read_action_title(): string {
    return plainMessage('notification_history_delete_read_action_title');
  }

  get notification_history_delete_read_confirmation_description(): string {
    return plainMessage('notification_history_delete_read_confirmation_description');
  }

  get notification_history_delete_single_confirmation_description(): string {
    return plainMessage('notification_history_delete_single_confirmation_description');
  }

  get notification_history_delete_single_confirmation_title(): string {
    return plainMessage('notification_history_delete_single_confirmation_title');
  }

  get notification_history_empty(): string {
    return plainMessage('notification_history_empty');
  }

  get notification_history_search_placeholder(): string {
    return plainMessage('notification_history_search_placeholder');
  }

  get notification_history_title(): string {
    return plainMessage('notification_history_title');
  }

  get parking_comparison_calculated_duration(): string {
    return plainMessage('parking_comparison_calculated_duration');
  }

  get parking_comparison_date_error(): string {
    return plainMessage('parking_comparison_date_error');
  }

  get parking_comparison_duration_days(): string {
    return plainMessage('parking_comparison_duration_days');
  }

  get parking_comparison_duration_hours(): string {
    return plainMessage('parking_comparison_duration_hours');
  }

  parking_comparison_fee_overview(parkingName: string): string {
    return argumentMessage('parking_comparison_fee_overview')(parkingName);
  }

  parking_comparison_from(date: string): string {
    return argumentMessage('parking_comparison_from')(date);
  }

  get parking_comparison_no_warranty(): string {
    return plainMessage('parking_comparison_no_warranty');
  }

  get parking_comparison_other_fee_overview(): string {
    return plainMessage('parking_comparison_other_fee_overview');
  }

  get parking_comparison_period(): string {
    return plainMessage('parking_comparison_period');
  }

  get parking_comparison_short_parking_information(): string {
    return plainMessage('parking_comparison_short_parking_information');
  }

  get parking_comparison_time_span_too_long_information(): string {
    return plainMessage('parking_comparison_time_span_too_long_information');
  }

  get parking_comparison_title(): string {
    return plainMessage('parking_comparison_title');
  }

  parking_comparison_to(date: string): string {
    return argumentMessage('parking_comparison_to')(date);
  }

  get parking_possibilities_free_spaces(): string {
    return plainMessage('parking_possibilities_free_spaces');
  }

  get parking_possibilities_title(): string {
    return plainMessage('parking_possibilities_title');
  }

  get parking_possibilities_we_recommend(): string {
    return plainMessage('parking_possibilities_we_recommend');
  }

  get routenplaner_icon(): string {
    return plainMessage('routenplaner_icon');
  }

  get scan_board_card_invalid_code(): string {
    return plainMessage('scan_board_card_invalid_code');
  }

  get scan_board_card_past_flight_found(): string {
    return plainMessage('scan_board_card_past_flight_found');
  }

  get scan_board_card_camera_denied(): string {
    return plainMessage('scan_board_card_camera_denied');
  }

  get scan_board_card_camera_unavailable(): string {
    return plainMessage('scan_board_card_camera_unavailable');
  }

  get scan_board_card_title(): string {
    return plainMessage('scan_board_card_title');
  }

  get settings_phone_settings(): string {
    return plainMessage('settings_phone_settings');
  }

  get settings_push_notifications(): string {
    return plainMessage('settings_push_notifications');
  }

  get settings_title(): string {
    return plainMessage('settings_title');
  }

  get show_route(): string {
    return plainMessage('show_route');
  }

  get travel_center_delayed(): string {
    return plainMessage('travel_center_delayed');
  }

  get travel_center_from_airport_title(): string {
    return plainMessage('travel_center_from_airport_title');
  }

  travel_center_platform(platform: string): string {
    return argumentMessage('travel_center_platform')(platform);
  }

  get travel_center_remote_locations(): string {
    return plainMessage('travel_center_remote_locations');
  }

  get travel_center_scotty(): string {
    return plainMessage('travel_center_scotty');
  }

  get travel_center_transport_lines(): string {
    return plainMessage('travel_center_transport_lines');
  }

  get travel_checklist_add_task(): string {
    return plainMessage('travel_checklist_add_task');
  }

  get travel_checklist_add_task_description(): string {
    return plainMessage('travel_checklist_add_task_description');
  }

  get travel_checklist_add_task_modal_title(): string {
    return plainMessage('travel_checklist_add_task_modal_title');
  }

  get travel_checklist_add_task_title(): string {
    return plainMessage('travel_checklist_add_task_title');
  }

  get travel_checklist_closed_tasks(): string {
    return plainMessage('travel_checklist_closed_tasks');
  }

  get travel_checklist_delete_task_modal_description(): string {
    return plainMessage('travel_checklist_delete_task_modal_description');
  }

  get travel_checklist_delete_task_modal_title(): string {
    return plainMessage('travel_checklist_delete_task_modal_title');
  }

  get travel_checklist_edit_task_modal_title(): string {
    return plainMessage('travel_checklist_edit_task_modal_title');
  }

  get travel_checklist_fifth_default_item(): string {
    return plainMessage('travel_checklist_fifth_default_item');
  }

  get travel_checklist_first_default_item(): string {
    return plainMessage('travel_checklist_first_default_item');
  }

  get travel_checklist_fourth_default_item(): string {
    return plainMessage('travel_checklist_fourth_default_item');
  }

  get travel_checklist_open_tasks(): string {
    return plainMessage('travel_checklist_open_tasks');
  }

  get travel_checklist_placeholder(): string {
    return plainMessage('travel_checklist_placeholder');
  }

  get travel_checklist_second_default_item(): string {
    return plainMessage('travel_checklist_second_default_item');
  }

  get travel_checklist_third_default_item(): string {
    return plainMessage('travel_checklist_third_default_item');
  }

  get travel_checklist_title(): string {
    return plainMessage('travel_checklist_title');
  }

  get zurueck_button_icon(): string {
    return plainMessage('zurueck_button_icon');
  }
}

/** Puts the current locale back to its start value; for tests that load another locale. */
export function resetL10nForTests(): void {
  currentLocale = initialLocale;
}
