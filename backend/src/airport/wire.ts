import { DAY_MS, REQUEST_WINDOW_MS, isWithinRequestWindow, parseWireDate } from './airport_time';

/** Checks of request bodies: a body that is not what an endpoint expects is answered with 400. */

/** Thrown by the checks; the server's error handler answers with its status and an error body. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

export type JsonObject = Record<string, unknown>;

/**
 * A date-time member within the request window around the demo clock: a date at the edge of what
 * JavaScript can hold would otherwise break the day and zone computations behind it.
 */
export function requiredWireDate(body: JsonObject, key: string, zonelessAs: 'utc' | 'airport', now: Date): Date {
  const date = parseWireDate(requiredString(body, key), zonelessAs);
  if (!date) throw new RequestError(`"${key}" must be an ISO 8601 date-time`);
  checkWithinWindow(date, key, now);
  return date;
}

export function checkWithinWindow(date: Date, key: string, now: Date): void {
  if (!isWithinRequestWindow(date, now)) {
    throw new RequestError(`"${key}" must lie within ${REQUEST_WINDOW_MS / DAY_MS} days of ${now.toISOString()}`);
  }
}

export function objectBody(body: unknown): JsonObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new RequestError('The request body must be a JSON object');
  }
  return body as JsonObject;
}

const present = (body: JsonObject, key: string): boolean => Object.hasOwn(body, key) && body[key] !== null;

export function requiredString(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw new RequestError(`"${key}" must be a non-empty text`);
  return value;
}

export function optionalString(body: JsonObject, key: string): string | undefined {
  if (!present(body, key)) return undefined;
  const value = body[key];
  if (typeof value !== 'string') throw new RequestError(`"${key}" must be a text or null`);
  return value;
}

export function requiredBoolean(body: JsonObject, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') throw new RequestError(`"${key}" must be a boolean`);
  return value;
}

export function optionalBoolean(body: JsonObject, key: string): boolean | undefined {
  if (!present(body, key)) return undefined;
  const value = body[key];
  if (typeof value !== 'boolean') throw new RequestError(`"${key}" must be a boolean or null`);
  return value;
}

export function requiredInteger(body: JsonObject, key: string, min: number, max: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new RequestError(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/**
 * A flight number as travellers and boarding passes write it ("os 0123", "OS123") in the timetable's
 * form "OS123"; texts that are no flight number stay as they are, upper-cased and without blanks.
 */
export function normalizeFlightNumber(text: string): string {
  const compact = text.replace(/\s+/g, '').toUpperCase();
  const match = /^([A-Z0-9]{2}[A-Z]?)0*(\d{1,4}[A-Z]?)$/.exec(compact);
  return match ? `${match[1]}${match[2]}` : compact;
}
