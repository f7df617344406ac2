import { describeDateTime } from '../bloc/equality';
import { FlightParsingException } from '../exceptions/flight_parsing_exception';
import { getLogger } from '../logger/logger';
import { clock } from '../../platform/clock/clock';
import { SearchFlightRequest } from '../subscription/data/request/search_flight_request';
import { currentCatalogue } from '../extension/current_catalogue';

/** The three-letter code of the home airport. */
export const homeAirportCode = 'QTH';

/** Format code, number of legs, passenger name and e-ticket indicator: skipped. */
const _codeHeaderLength = 23;
/** The mandatory items of one leg; the leg's variable-size part follows them. */
const mandatoryLegLength = 37;
const millisecondsPerDay = 24 * 60 * 60 * 1000;

/** Item positions inside one leg, as [start, end) relative to the leg's first character. */
const leg = {
  origin: [7, 10],
  destination: [10, 13],
  carrier: [13, 16],
  number: [16, 20],
  dayOfYear: [21, 24],
  variableSize: [35, 37],
} as const;

type Range = readonly [number, number];

/** Where the passenger name lies in the code: it is never logged. */
const passengerName: Range = [2, 22];

/** Carrier and number items hold letters, digits and blanks only (the format is plain ASCII). */
const flightNumberItem = /^[A-Za-z0-9 ]*$/;

/** The code with the passenger name replaced by stars, for the log. */
export function maskPassengerName(code: string): string {
  const [start, end] = passengerName;
  if (code.length <= start) return code;
  return code.substring(0, start) + '*'.repeat(Math.min(end, code.length) - start) + code.substring(end);
}

const invalidCode = (): FlightParsingException =>
  new FlightParsingException(currentCatalogue().scan_board_card_invalid_code);

const pastFlight = (): FlightParsingException =>
  new FlightParsingException(currentCatalogue().scan_board_card_past_flight_found);

const slice = (text: string, [start, end]: Range): string => text.substring(start, end);

/** A whole number in the given base, with an optional sign; anything else is null. */
function parseInteger(text: string, radix: 10 | 16): number | null {
  const digits = radix === 10 ? /^[+-]?[0-9]+$/ : /^[+-]?[0-9a-fA-F]+$/;
  return digits.test(text) ? parseInt(text, radix) : null;
}

/** Local midnight of 1 January of the current year plus (day − 1) exact days. */
function dateOfDayInCurrentYear(day: number): Date {
  const newYear = new Date(clock.now().getFullYear(), 0, 1);
  return new Date(newYear.getTime() + (day - 1) * millisecondsPerDay);
}

function startOfToday(): Date {
  const now = clock.now();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * Reads a scanned boarding pass (IATA BCBP) into a flight search. Only legs that start or end at the
 * home airport count; when several do, the last one wins.
 *
 * @throws FlightParsingException with the invalid-code or the past-flight message.
 */
export function tryParseFlight(code: string): SearchFlightRequest {
  const log = getLogger();
  log.i(`Starting to Validate code data: ${maskPassengerName(code)}`);

  const legCountText = slice(code, [1, 2]);
  const legCount = parseInteger(legCountText.trim(), 10);
  if (legCount === null) {
    log.e(`No valid segment found: ${legCountText}`);
    throw invalidCode();
  }
  log.i(`Number of Segments: ${legCount}`);

  if (code.length < _codeHeaderLength) {
    log.i(`Data Length is shorter than the _codeHeaderLength: ${code.length}`);
    throw invalidCode();
  }

  const rest = code.substring(_codeHeaderLength);
  let start = 0;
  let flightNumber: string | undefined;
  let date: Date | undefined;
  let isIncoming: boolean | undefined;

  for (let index = 0; index < legCount; index++) {
    const segment = rest.substring(start);
    if (segment.length < mandatoryLegLength) {
      // The code ends inside the mandatory items of a leg that it announces.
      log.e(`Segment is shorter than its mandatory items: ${segment.length}`);
      throw invalidCode();
    }

    const hexString = slice(segment, leg.variableSize);
    const variableSize = parseInteger(hexString.trim(), 16);
    if (variableSize === null) {
      log.e(`Failed to find HexNumber from the hexString: ${hexString}`);
      throw invalidCode();
    }
    start = start + variableSize + mandatoryLegLength;
    log.i(`Next segmentStartIndex: ${start}`);

    const origin = slice(segment, leg.origin);
    const destination = slice(segment, leg.destination);
    log.i(`originCityAirportCode: ${origin}`);
    log.i(`destinationCityAirportCode: ${destination}`);

    if ((origin === homeAirportCode) === (destination === homeAirportCode)) {
      log.e(`Flight is not relevant, originCityAirportCode: ${origin}, destinationCityAirportCode:${destination}`);
      continue;
    }
    log.i(`Flight is relevant, originCityAirportCode: ${origin}, destinationCityAirportCode:${destination}`);
    isIncoming = destination === homeAirportCode;

    const carrier = slice(segment, leg.carrier);
    let number = slice(segment, leg.number);
    const dayText = slice(segment, leg.dayOfYear);
    log.i(`flightNumberCarrier: ${carrier}`);
    log.i(`flightNumberNumber: ${number}`);
    log.i(`scheduleNumber: ${dayText}`);
    if (!flightNumberItem.test(carrier) || !flightNumberItem.test(number)) {
      log.e('The flight number holds characters other than letters, digits and blanks.');
      throw invalidCode();
    }

    // Only one leading zero goes: 0012 becomes 012.
    if (number.startsWith('0')) number = number.substring(1);
    log.i(`flightNumberClean: ${number}`);

    flightNumber = `${carrier.trim()}${number}`;
    log.i(`flightNumber: ${flightNumber}`);

    const day = parseInteger(dayText.trim(), 10);
    if (day === null) {
      log.e(`Failed to parse scheduleNumber: ${dayText}`);
      throw invalidCode();
    }
    log.i(`daysToAdd: ${day}`);

    date = dateOfDayInCurrentYear(day);
    if (date.getTime() < startOfToday().getTime()) {
      log.e(`Flight is in past dateTime: ${describeDateTime(date)}`);
      throw pastFlight();
    }
  }

  if (flightNumber === undefined || date === undefined || isIncoming === undefined) throw invalidCode();
  return new SearchFlightRequest({ flightNumber, scheduleRangeStart: date, isIncoming });
}
