/*
 * Checks the two message tables against each other, against what L10n offers, and through the
 * delegate that hands L10n to the root screen. The table checks compare key names and kinds of
 * value, so they also catch a message added in one place only. The current locale is static state
 * of L10n, shared by all instances, so it is reset after each test and the tests may run in any
 * order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationDelegate } from './app_localization_delegate';
import { messages as de } from './intl/messages_de';
import { messages as en } from './intl/messages_en';
import { L10n, resetL10nForTests } from './l10n';
import { l10nSettings } from './l10n_settings';

/** Keys that are in both tables but that `L10n` does not offer. */
const tableOnlyKeys = [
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
];

/**
 * Sorted, as are the accessor names below, because the comparisons are of whole lists and order
 * counts.
 */
const tableKeys = Object.keys(en).sort();
/**
 * What L10n has to offer. A new table key lands here by itself, so it needs an accessor on L10n or
 * an entry in the list above.
 */
const offeredKeys = tableKeys.filter((key) => !tableOnlyKeys.includes(key));
/**
 * A message with arguments is a function in the table, a plain one a value; this decides whether
 * L10n needs a method or a getter for it.
 */
const isArgumentMessage = (key: string): boolean => typeof (en as Record<string, unknown>)[key] === 'function';

/**
 * Reads property descriptors instead of values, so no getter is run. A getter has `get` and no
 * `value`, a method the reverse; the constructor is a function value too and is left out by name.
 * Static members are not on the prototype and so do not appear.
 */
const accessorsOf = (kind: 'get' | 'value'): string[] =>
  Object.entries(Object.getOwnPropertyDescriptors(L10n.prototype))
    .filter(([name, descriptor]) => name !== 'constructor' && (kind === 'get' ? descriptor.get : descriptor.value))
    .map(([name]) => name)
    .sort();

afterEach(resetL10nForTests);

describe('the tables', () => {
  // The number is fixed on purpose of the comparison: a key removed from both tables would leave
  // them equal, and only the count would tell. The key is part of each compared pair so that a
  // failure names it.
  it('hold the same 234 keys in both languages, with the same kind of message under each key', () => {
    expect(tableKeys).toHaveLength(234);
    expect(Object.keys(de).sort()).toEqual(tableKeys);
    for (const key of tableKeys)
      expect([key, typeof (de as Record<string, unknown>)[key]]).toEqual([
        key,
        typeof (en as Record<string, unknown>)[key],
      ]);
  });

  it('take five of the table-only messages with arguments', () => {
    expect(tableOnlyKeys.filter(isArgumentMessage)).toEqual([
      'common_time_with_suffix',
      'flight_list_add_flight_modal_title_with_flight_number',
      'parking_comparison_price',
      'parking_possibilities_distance_incoming',
      'parking_possibilities_distance_outgoing',
    ]);
  });
});

describe('L10n', () => {
  it('offers every table key except the table-only ones: plain ones as getters, the others as methods', () => {
    const plain = offeredKeys.filter((key) => !isArgumentMessage(key));
    const withArguments = offeredKeys.filter(isArgumentMessage);
    expect(accessorsOf('get')).toEqual(plain);
    expect(accessorsOf('value')).toEqual(withArguments);
    // These add up with the table: 183 getters, 20 methods and the 31 table-only keys make 234.
    // Adding a message means adjusting the count concerned here and the total above.
    expect([plain.length, withArguments.length]).toEqual([183, 20]);
  });

  // Depends on no locale having been loaded, which the reset after each test provides.
  it('returns the English table before any load, with the current locale en_US', () => {
    const l10n = new L10n() as unknown as Record<string, unknown>;
    expect(L10n.currentLocale).toBe('en_US');
    for (const key of offeredKeys.filter((key) => !isArgumentMessage(key))) {
      expect([key, l10n[key]]).toEqual([key, (en as Record<string, unknown>)[key]]);
    }
  });

  // Columns are the locale asked for, the name it becomes, its language code and one text.
  // Separators and case are unified (en-gb to en_GB), obsolete codes replaced (iw to he, DD to
  // DE), and unreadable input becomes "und". A regional name finds its language's table, de_CH
  // that of "de". A language without a table still becomes current, but with English texts.
  it.each([
    ['de_CH', 'de_CH', 'de', 'Ein unterwarteter Fehler ist aufgetrten. Bitte versuchen sie es später nochmal.'],
    ['de-CH', 'de_CH', 'de', 'Ein unterwarteter Fehler ist aufgetrten. Bitte versuchen sie es später nochmal.'],
    ['de', 'de', 'de', 'Ein unterwarteter Fehler ist aufgetrten. Bitte versuchen sie es später nochmal.'],
    ['deu', 'de', 'de', 'Ein unterwarteter Fehler ist aufgetrten. Bitte versuchen sie es später nochmal.'],
    ['de_DD', 'de_DE', 'de', 'Ein unterwarteter Fehler ist aufgetrten. Bitte versuchen sie es später nochmal.'],
    ['en_US', 'en_US', 'en', 'Unexpected Error. Please try again later'],
    ['en-gb', 'en_GB', 'en', 'Unexpected Error. Please try again later'],
    ['fr', 'fr', 'fr', 'Unexpected Error. Please try again later'],
    ['fr_FR', 'fr_FR', 'fr', 'Unexpected Error. Please try again later'],
    ['iw', 'he', 'he', 'Unexpected Error. Please try again later'],
    ['in_ID', 'id_ID', 'id', 'Unexpected Error. Please try again later'],
    ['zh-Hant-TW', 'zh_Hant_TW', 'zh', 'Unexpected Error. Please try again later'],
    ['', 'und', 'und', 'Unexpected Error. Please try again later'],
    ['not a locale!', 'und', 'und', 'Unexpected Error. Please try again later'],
  ])('load(%j) makes %j current (language %j) and gives its texts', async (locale, name, language, text) => {
    const loaded = await L10n.load(locale);
    expect(L10n.currentLocale).toBe(name);
    expect(L10n.currentLanguageCode).toBe(language);
    expect(loaded.error_general_error).toBe(text);
  });

  // Parts are normalised like a string: the lower-case country "at" ends up as AT.
  it('accepts a locale given as parts', async () => {
    await L10n.load({ languageCode: 'de', countryCode: 'at' });
    expect(L10n.currentLocale).toBe('de_AT');
  });

  // Instances look the text up at each access, so screens may keep one across a change. The step
  // to "fr" shows that a language without a table goes back to English and does not keep the
  // German texts loaded before.
  it('lets an instance made earlier follow a later language change', async () => {
    const early = new L10n();
    await L10n.load('de_CH');
    expect(early.common_cancel).toBe('Abbrechen');
    await L10n.load('fr');
    expect(early.common_cancel).toBe('Cancel');
  });

  // The saved message inserts its date as given, already a string, so it is 1.3.2024 in both
  // languages. The detected-flight message gets a Date and writes it in the table's language:
  // 3/1/2024 or 1.3.2024.
  it.each([
    ['en', 'Page: 2 from 5', 'Saved:1.3.2024, 14:05', 'Detected flight with number OS123 on 3/1/2024.'],
    ['de', 'Seite: 2 von 5', 'Gespeichert: 1.3.2024, 14:05', 'Flug erkannt mit Flugnummer OS123 am 1.3.2024.'],
  ])('builds the messages with arguments in %s', async (locale, slider, saved, detected) => {
    const l10n = await L10n.load(locale);
    expect(l10n.dashboard_slider(2, 5)).toBe(slider);
    expect(l10n.my_parking_slot_view_saved('1.3.2024', '14:05')).toBe(saved);
    // Months count from zero in this constructor, so 2 is March. The date is built in local time
    // and keeps its day in any time zone.
    expect(l10n.flight_detected_modal_description('OS123', new Date(2024, 2, 1, 14, 5))).toBe(detected);
  });

  it.each([
    ['en', '', 'Unexpected Error. Please try again later'],
    ['de', 'Uhr', 'Ein unterwarteter Fehler ist aufgetrten. Bitte versuchen sie es später nochmal.'],
  ])('has the shared texts in %s', async (locale, time, general) => {
    const l10n = await L10n.load(locale);
    expect(l10n.common_time).toBe(time);
    expect(l10n.error_general_error).toBe(general);
    expect(l10n.app_name).toBe('Tarnholm Airport');
  });

  // The English text is read without a load, from the built-in table. The addresses come from the
  // settings, so changing them there needs no change here.
  it('names the configured data-protection page in the analytics text of both languages', async () => {
    const english = new L10n().analyticsInfoText;
    expect(english.startsWith('To offer you optimal service in this app, we use Matomo')).toBe(true);
    expect(english.endsWith(`For further information see ${l10nSettings.privacyPolicyUrl.en}.`)).toBe(true);
    expect((await L10n.load('de')).analyticsInfoText.endsWith(`${l10nSettings.privacyPolicyUrl.de}.`)).toBe(true);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  // Support is judged by the normalised language code, more strictly than loading: "fr" and "iw"
  // (which becomes "he") can be loaded with English texts but count as unsupported.
  it.each([
    ['en', true],
    ['de_CH', true],
    ['en-US', true],
    ['fr', false],
    ['iw', false],
    ['', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  // Loading through the delegate changes the same static locale as L10n.load, which is why it can
  // be read from L10n afterwards.
  it('loads through L10n.load and never asks for a reload', async () => {
    const l10n = await delegate.load('de');
    expect(L10n.currentLocale).toBe('de');
    expect(l10n.common_close).toBe('Schließen');
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
    expect(delegate.supportedLocales).toEqual(['en', 'de']);
  });
});
