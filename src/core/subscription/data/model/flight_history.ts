/*
 * Models a backend notification about a flight and turns its display templates into finished text.
 * A record comes either from JSON through `fromJson` or from storage through the adapter, and both
 * ways end in the constructor, which normalises absent texts to null and freezes the record. The
 * templates are kept unfilled; `replaceText` fills them on demand, finding placeholders by
 * pattern, mapping them to a `DashboardNotificationType` and reading the value from a flight. Some
 * values depend on the clock and the loaded locale, so the same template can give different text
 * at different times.
 */
import { field, RecordAdapter, required } from '../../../box/record_adapter';
import { clock } from '../../../../platform/clock/clock';
import { formatDate, formatTime } from '../../../extension/formatted_date';
import { isNullEmptyOrWhitespace } from '../../../extension/string_extension';
import { FlightInfo } from '../../../flight_list/data/model/flight_info';
import { contractJson } from '../../../json_converters/json_reader';
import { fieldsEqual, fieldsText } from '../../../flight_list/data/model/record_value';
import { DashboardNotificationType } from './dashboard_notification_type';

/**
 * Drives both `equals` and `toString`. A new member has to be added here too, or two records
 * differing only in it would count as equal.
 */
const flightHistoryKeys = [
  'notificationId',
  'flightInfo',
  'notificationTimeStamp',
  'flightlistText',
  'dashboardNotificationTitle',
  'dashboardNotificationSubtitle',
  'dashboardLastUpdateMessage',
  'dashboardFlightIconId',
  'dashboardFlightNumberAndRemoteLocation',
  'dashboardFlightDetails',
  'dashboardFlightTerminal',
  'dashboardFlightGate',
] as const;

/** A placeholder: a dollar sign, one or more word characters and a dollar sign; case-sensitive. */
const placeholderPattern = /\$\w+\$/g;

const MISSING_KEY = 'Missing key: ';

/**
 * The time from now until `actualTime` in whole hours and the minutes beyond them, both truncated
 * towards zero: "1h 25min", "0h -40min" forty minutes after it. Seconds are dropped.
 */
export function actualTimeDeltaTimespan(actualTime: Date, now: Date = clock.now()): string {
  // Positive while the time is still ahead, negative once it has passed.
  const deltaMs = actualTime.getTime() - now.getTime();
  // Truncation, not flooring, keeps past times readable: 40 minutes ago is -0.67 hours and gives
  // 0, where flooring would give -1.
  const hours = Math.trunc(deltaMs / 3_600_000);
  // Takes the whole hours out of the total minutes. For 5 h 35 min ahead that is 335 - 300 = 35;
  // for 100 minutes ago it is -100 + 60 = -40, so the text reads "-1h -40min" with the sign on
  // both parts.
  const minutes = Math.trunc(deltaMs / 60_000) - 60 * hours;
  // A negative zero (less than a minute after) is written as 0.
  return `${hours}h ${minutes}min`;
}

/**
 * The members marked optional may be absent or null; the constructor treats both alike.
 */
export interface FlightHistoryFields {
  readonly notificationId: string;
  readonly flightInfo: FlightInfo;
  readonly notificationTimeStamp: Date;
  readonly flightlistText: string;
  readonly dashboardNotificationTitle: string;
  readonly dashboardNotificationSubtitle: string;
  readonly dashboardLastUpdateMessage?: string | null;
  readonly dashboardFlightIconId: string;
  readonly dashboardFlightNumberAndRemoteLocation?: string | null;
  readonly dashboardFlightDetails?: string | null;
  readonly dashboardFlightTerminal?: string | null;
  readonly dashboardFlightGate?: string | null;
}

/** One notification of the backend about a subscribed flight: the flight at that moment and display templates. */
export class FlightHistory {
  readonly notificationId: string;
  readonly flightInfo: FlightInfo;
  readonly notificationTimeStamp: Date;
  readonly flightlistText: string;
  readonly dashboardNotificationTitle: string;
  readonly dashboardNotificationSubtitle: string;
  readonly dashboardLastUpdateMessage: string | null;
  readonly dashboardFlightIconId: string;
  readonly dashboardFlightNumberAndRemoteLocation: string | null;
  readonly dashboardFlightDetails: string | null;
  readonly dashboardFlightTerminal: string | null;
  readonly dashboardFlightGate: string | null;

  /**
   * Stores the flight and the time stamp as given, without copying, so the caller must not change
   * that Date afterwards.
   */
  constructor(fields: FlightHistoryFields) {
    this.notificationId = fields.notificationId;
    this.flightInfo = fields.flightInfo;
    this.notificationTimeStamp = fields.notificationTimeStamp;
    this.flightlistText = fields.flightlistText;
    this.dashboardNotificationTitle = fields.dashboardNotificationTitle;
    this.dashboardNotificationSubtitle = fields.dashboardNotificationSubtitle;
    // Absent becomes null here and for the other optional texts, so a record read from JSON
    // without a member and one built with an explicit null hold the same value.
    this.dashboardLastUpdateMessage = fields.dashboardLastUpdateMessage ?? null;
    this.dashboardFlightIconId = fields.dashboardFlightIconId;
    this.dashboardFlightNumberAndRemoteLocation = fields.dashboardFlightNumberAndRemoteLocation ?? null;
    this.dashboardFlightDetails = fields.dashboardFlightDetails ?? null;
    this.dashboardFlightTerminal = fields.dashboardFlightTerminal ?? null;
    this.dashboardFlightGate = fields.dashboardFlightGate ?? null;
    Object.freeze(this);
  }

  /** Decodes a notification; the optional members are the last-update message and the four dashboard texts but the icon. */
  static fromJson(json: unknown): FlightHistory {
    // The reader checks each member as it is read, so a missing or wrongly typed one throws before
    // a record exists; no half-filled notification is returned.
    const reader = contractJson.of(json, 'FlightHistory');
    return new FlightHistory({
      notificationId: reader.requiredString('notificationId'),
      flightInfo: reader.requiredObject('flightInfo', FlightInfo.fromJson),
      notificationTimeStamp: reader.requiredDateTime('notificationTimeStamp'),
      flightlistText: reader.requiredString('flightlistText'),
      dashboardNotificationTitle: reader.requiredString('dashboardNotificationTitle'),
      dashboardNotificationSubtitle: reader.requiredString('dashboardNotificationSubtitle'),
      dashboardLastUpdateMessage: reader.optionalString('dashboardLastUpdateMessage'),
      dashboardFlightIconId: reader.requiredString('dashboardFlightIconId'),
      dashboardFlightNumberAndRemoteLocation: reader.optionalString('dashboardFlightNumberAndRemoteLocation'),
      dashboardFlightDetails: reader.optionalString('dashboardFlightDetails'),
      dashboardFlightTerminal: reader.optionalString('dashboardFlightTerminal'),
      dashboardFlightGate: reader.optionalString('dashboardFlightGate'),
    });
  }

  /**
   * Fills a template: `text`, or `fallback` when `text` is absent. Each placeholder is replaced, from left
   * to right, by its value taken from `flightInfo` (the notification's own flight when none is given);
   * the values put in are not searched again, and an unknown placeholder reads "Missing key: $Name$".
   * A template that is absent, empty or only white space gives the empty text.
   */
  replaceText(text: string | null | undefined, fallback?: string | null, flightInfo?: FlightInfo | null): string {
    // Only null and undefined give way to the fallback. An empty or blank `text` counts as present
    // and leads to the empty result on the next line, even if the fallback has content.
    const template = text ?? fallback;
    if (template === null || template === undefined || isNullEmptyOrWhitespace(template)) return '';
    // A caller can pass a newer flight to fill an older notification's template with current
    // values.
    const flight = flightInfo ?? this.flightInfo;
    // The replacement is a function, so its result goes in literally; as a replacement string, a
    // value containing "$&" or "$$" would be interpreted. A match uses up both of its dollar
    // signs: in "$Gate$Terminal$" only "$Gate$" is found, and "Terminal$" stays as it is.
    return template.replace(placeholderPattern, (placeholder) =>
      this.placeholderValue(DashboardNotificationType.fromPlaceholder(placeholder), placeholder, flight),
    );
  }

  /**
   * Gives the value for one placeholder. The cases match by identity, and a value the flight lacks
   * becomes the empty text, so a template never shows "null". A new member of
   * `DashboardNotificationType` needs a case here, otherwise it falls to the default and reads as
   * a missing key.
   */
  private placeholderValue(type: DashboardNotificationType, placeholder: string, flight: FlightInfo): string {
    const outgoing = flight.outgoingFlightInfo;
    const incoming = flight.incomingFlightInfo;
    const T = DashboardNotificationType;
    switch (type) {
      case T.actualTimeDate:
        return formatDate(flight.actualTime);
      case T.actualTimeTime:
        return formatTime(flight.actualTime);
      case T.actualTimeDeltaTimespan:
        // Measured against the clock at the moment of the call, so a text on display goes stale
        // unless it is filled again.
        return actualTimeDeltaTimespan(flight.actualTime);
      case T.aircraft:
        return flight.aircraft ?? '';
      case T.airline:
        return flight.airline ?? '';
      case T.airlineUrl:
        return flight.airlineWebsite ?? '';
      case T.belt:
        // Belt and diversion come from the incoming part, so they are empty for a flight without
        // one; check-in, gates and terminal depend on the outgoing part in the same way.
        return incoming?.belt ?? '';
      case T.diversionLocation:
        return incoming?.diversionLocation ?? '';
      case T.diversionLocationIataCode:
        return incoming?.diversionLocationIataCode ?? '';
      case T.checkin:
        return outgoing?.checkin ?? '';
      case T.flightNumber:
        return flight.flightNumber;
      case T.gate:
        return outgoing?.gate ?? '';
      case T.terminal:
        return outgoing?.terminal ?? '';
      case T.scheduleDate:
        return formatDate(flight.schedule);
      case T.scheduleTime:
        return formatTime(flight.schedule);
      case T.city:
        return flight.city ?? '';
      case T.country:
        return flight.country ?? '';
      case T.airport:
        return flight.airport ?? '';
      case T.lastUpdateDate:
        // The last update is the time of this notification, even when `replaceText` was given
        // another flight.
        return formatDate(this.notificationTimeStamp);
      case T.lastUpdateTime:
        return formatTime(this.notificationTimeStamp);
      case T.oldGate:
        return outgoing?.oldGate ?? '';
      case T.gateVisibleTimeDate:
        // Two kinds of absence differ here: without an outgoing part the text is empty, while an
        // outgoing flight with no gate time shows the current time instead.
        return outgoing ? formatDate(outgoing.gateVisibleTime ?? clock.now()) : '';
      case T.gateVisibleTimeTime:
        return outgoing ? formatTime(outgoing.gateVisibleTime ?? clock.now()) : '';
      default:
        // Uses the matched text rather than `type.placeholder`, which is null for `unknown`, so
        // the reader sees the name that was not recognised.
        return MISSING_KEY + placeholder;
    }
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, flightHistoryKeys);
  }

  toString(): string {
    return fieldsText('FlightHistory', this, flightHistoryKeys);
  }
}

/**
 * Fields without `required` are the ones the constructor accepts as null. The names have to agree
 * with `FlightHistoryFields`, since the cast in the factory hides a mismatch from the compiler.
 */
export const FlightHistoryAdapter = new RecordAdapter<FlightHistory>(
  1,
  FlightHistory,
  'FlightHistory',
  [
    field.text('notificationId', required),
    field.record('flightInfo', FlightInfo, required),
    field.dateTime('notificationTimeStamp', required),
    field.text('flightlistText', required),
    field.text('dashboardNotificationTitle', required),
    field.text('dashboardNotificationSubtitle', required),
    field.text('dashboardLastUpdateMessage'),
    field.text('dashboardFlightIconId', required),
    field.text('dashboardFlightNumberAndRemoteLocation'),
    field.text('dashboardFlightDetails'),
    field.text('dashboardFlightTerminal'),
    field.text('dashboardFlightGate'),
  ],
  (f) => new FlightHistory(f as unknown as FlightHistoryFields),
);
