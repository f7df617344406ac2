/*
 * Checks decoded JSON answers against tables that give each member's kind and whether it may be
 * missing. checkTable handles one level, and the exported functions follow the nested records,
 * passing along a path such as rows[3].flightInfo so that a failure names its place. A mismatch
 * throws through expect. Members that no table lists are ignored, so an added member goes
 * unnoticed until it is entered here.
 */
import { expect } from 'vitest';
import { unknownPlaceholders } from '../src/airport/texts';
import { WIRE_DATE } from './helpers';

type Kind = 'text' | 'date' | 'boolean' | 'object';
type Table = Record<string, { kind: Kind; required: boolean }>;

const req = (kind: Kind) => ({ kind, required: true });
const opt = (kind: Kind) => ({ kind, required: false });

/** The members of the records, as the app decodes them. */
export const FLIGHT_INFO: Table = {
  flightNumber: req('text'),
  schedule: req('date'),
  actualTime: req('date'),
  airline: opt('text'),
  aircraft: opt('text'),
  airlineWebsite: opt('text'),
  airport: opt('text'),
  city: opt('text'),
  country: opt('text'),
  codeShares: opt('text'),
  outgoingFlightInfo: opt('object'),
  incomingFlightInfo: opt('object'),
};
/**
 * Nothing here is required, so an empty object passes; the same holds for the incoming table.
 */
export const OUTGOING: Table = {
  checkin: opt('text'),
  terminal: opt('text'),
  gate: opt('text'),
  oldGate: opt('text'),
  gateVisibleTime: opt('date'),
};
export const INCOMING: Table = {
  belt: opt('text'),
  diversionLocation: opt('text'),
  diversionLocationIataCode: opt('text'),
};
/**
 * The flight number may be missing at this level, but the nested flightInfo requires it.
 */
export const FLIGHT_INFORMATION: Table = {
  flightId: req('text'),
  flightNumber: opt('text'),
  schedule: req('date'),
  flightlistText: opt('text'),
  flightInfo: req('object'),
};
export const FLIGHT_HISTORY: Table = {
  notificationId: req('text'),
  flightInfo: req('object'),
  notificationTimeStamp: req('date'),
  flightlistText: req('text'),
  dashboardNotificationTitle: req('text'),
  dashboardNotificationSubtitle: req('text'),
  dashboardLastUpdateMessage: opt('text'),
  dashboardFlightIconId: req('text'),
  dashboardFlightNumberAndRemoteLocation: opt('text'),
  dashboardFlightDetails: opt('text'),
  dashboardFlightTerminal: opt('text'),
  dashboardFlightGate: opt('text'),
};
/**
 * Derived from the history table by prefix, so a new dashboard member there is checked as a
 * template without further work. The icon id is left out because it is an id, not a text with
 * placeholders.
 */
const TEMPLATE_MEMBERS = Object.keys(FLIGHT_HISTORY)
  .filter((key) => key.startsWith('dashboard') && key !== 'dashboardFlightIconId')
  .concat('flightlistText');

function checkTable(json: unknown, table: Table, where: string): Record<string, unknown> {
  expect(typeof json === 'object' && json !== null && !Array.isArray(json), `${where} is an object`).toBe(true);
  const record = json as Record<string, unknown>;
  for (const [key, { kind, required }] of Object.entries(table)) {
    const value = record[key];
    // Null and a left-out member count as the same thing, and neither is tested for its kind.
    if (value === undefined || value === null) {
      expect(required, `${where}.${key} is required`).toBe(false);
      continue;
    }
    if (kind === 'date') {
      expect(value, `${where}.${key}`).toMatch(WIRE_DATE);
    } else if (kind === 'object') {
      // Null was handled above, so only arrays still have to be told apart from objects.
      expect(typeof value === 'object' && !Array.isArray(value), `${where}.${key} is an object`).toBe(true);
    } else {
      expect(typeof value, `${where}.${key}`).toBe(kind === 'text' ? 'string' : 'boolean');
    }
  }
  return record;
}

export function checkFlightInfo(json: unknown, where = 'flightInfo'): void {
  const info = checkTable(json, FLIGHT_INFO, where);
  const outgoing = info.outgoingFlightInfo;
  const incoming = info.incomingFlightInfo;
  // `?? null` puts undefined and null on one footing. Neither part or one part passes; both
  // together fail.
  expect((outgoing ?? null) === null || (incoming ?? null) === null, `${where} has one part`).toBe(true);
  if (outgoing) checkTable(outgoing, OUTGOING, `${where}.outgoingFlightInfo`);
  if (incoming) checkTable(incoming, INCOMING, `${where}.incomingFlightInfo`);
  if (typeof info.codeShares === 'string') {
    // "AB12 | C3456" passes as AB with 12 and C3 with 456. An empty text fails, because split
    // gives one empty share.
    for (const share of info.codeShares.split(' | ')) expect(share).toMatch(/^[A-Z0-9]{2}\d{1,4}$/);
  }
}

export function checkFlightInformation(json: unknown, where = 'flight'): void {
  const record = checkTable(json, FLIGHT_INFORMATION, where);
  checkFlightInfo(record.flightInfo, `${where}.flightInfo`);
}

export function checkFlightHistory(json: unknown, where = 'history'): void {
  const record = checkTable(json, FLIGHT_HISTORY, where);
  checkFlightInfo(record.flightInfo, `${where}.flightInfo`);
  for (const key of TEMPLATE_MEMBERS) {
    const template = record[key];
    // Optional templates may be missing; the required ones were enforced by checkTable.
    if (typeof template === 'string') expect(unknownPlaceholders(template), `${where}.${key}: ${template}`).toEqual([]);
  }
}

export function checkFlightUpdate(json: unknown): { flightId: string; flightHistory: Record<string, unknown>[] } {
  const record = checkTable(json, { flightId: req('text'), flightInfo: req('object') }, 'update');
  checkFlightInfo(record.flightInfo, 'update.flightInfo');
  // Tested by hand because the tables have no kind for lists. An empty history passes.
  expect(Array.isArray(record.flightHistory)).toBe(true);
  const history = record.flightHistory as Record<string, unknown>[];
  history.forEach((entry, i) => checkFlightHistory(entry, `update.flightHistory[${i}]`));
  return { flightId: record.flightId as string, flightHistory: history };
}
