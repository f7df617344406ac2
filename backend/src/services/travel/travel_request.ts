/*
 * Turns the untyped JSON bodies of the departures and logo requests into checked values, or into a
 * message that names what is wrong. Both parsers return a result instead of throwing, so a caller
 * has to test `ok` before it can read `value`. The departures parser checks the required members
 * first, then the optional ones through two small helpers, and builds the query only once nothing
 * has failed.
 */
import { isWithinRequestWindow } from '../../airport/airport_time';
import { isJsonObject } from '../http_input';
import type { DepartureQuery } from './departures';

/** The most departures one request gets, whatever it asks for. */
export const MAX_RESULTS = 200;

export type Parsed<T> = { ok: true; value: T } | { ok: false; message: string };

function optionalText(body: Record<string, unknown>, key: string): Parsed<string | null> {
  const value = body[key];
  if (value === undefined || value === null) return { ok: true, value: null };
  if (typeof value !== 'string') return { ok: false, message: `"${key}" must be a text or null` };
  // A blank text counts as no filter: "  " gives null, while " S7 " is kept with its spaces.
  return { ok: true, value: value.trim() === '' ? null : value };
}

function optionalFlag(body: Record<string, unknown>, key: string): Parsed<boolean> {
  const value = body[key];
  if (value === undefined || value === null) return { ok: true, value: true };
  if (typeof value !== 'boolean') return { ok: false, message: `"${key}" must be a boolean` };
  return { ok: true, value };
}

/** Reads the body of a departures request; `includeTime` and `relativeUp` default to true. */
export function parseTravelRequest(body: unknown, now: Date): Parsed<DepartureQuery> {
  if (!isJsonObject(body)) return { ok: false, message: 'The request body must be a JSON object' };
  const { numResults, relativeTime } = body;
  if (typeof numResults !== 'number' || !Number.isInteger(numResults) || numResults < 0) {
    return { ok: false, message: '"numResults" must be a whole number of at least 0' };
  }
  if (typeof relativeTime !== 'string' || Number.isNaN(Date.parse(relativeTime))) {
    return { ok: false, message: '"relativeTime" must be an ISO 8601 date-time text' };
  }
  // Must follow the parse check above, which rules out an invalid Date here.
  if (!isWithinRequestWindow(new Date(relativeTime), now)) {
    return { ok: false, message: '"relativeTime" must lie within 400 days of the demo clock' };
  }
  const includeTime = optionalFlag(body, 'includeTime');
  const relativeUp = optionalFlag(body, 'relativeUp');
  const filterCategory = optionalText(body, 'filterCategory');
  const filterRemoteLocation = optionalText(body, 'filterRemoteLocation');
  // The first failure in this order is the one reported.
  for (const part of [includeTime, relativeUp, filterCategory, filterRemoteLocation]) {
    if (!part.ok) return part;
  }
  // All four parts are ok by now; the `ok` tests below only narrow the types, which the loop
  // cannot do for the compiler. A numResults of 500 becomes 200 here, and 0 stays 0.
  return {
    ok: true,
    value: {
      numResults: Math.min(numResults, MAX_RESULTS),
      relativeTime: new Date(relativeTime),
      includeTime: includeTime.ok && includeTime.value,
      relativeUp: relativeUp.ok && relativeUp.value,
      filterCategory: filterCategory.ok ? filterCategory.value : null,
      filterRemoteLocation: filterRemoteLocation.ok ? filterRemoteLocation.value : null,
    },
  };
}

/** Reads the body of a logo request. */
export function parseOperatorImageRequest(body: unknown): Parsed<{ name: string; resolution: string | undefined }> {
  if (!isJsonObject(body)) return { ok: false, message: 'The request body must be a JSON object' };
  const { name, resolution } = body;
  if (typeof name !== 'string') return { ok: false, message: '"name" must be a text' };
  if (resolution !== undefined && resolution !== null && typeof resolution !== 'string') {
    return { ok: false, message: '"resolution" must be a text' };
  }
  // Turns null into undefined, so a missing resolution has one form.
  return { ok: true, value: { name, resolution: resolution ?? undefined } };
}
