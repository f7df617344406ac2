import { isWithinRequestWindow } from '../../airport/airport_time';
import { isJsonObject, wireTime } from '../http_input';

/** The API version this backend speaks. */
export const API_VERSION = '7';

const DAY_MS = 24 * 60 * 60 * 1000;

/** No announced end, or the moment from which this API version stops working. */
export type VersionExpiry = { mode: 'none' } | { mode: 'expiring'; expiryDate: Date; message: string };

export const NO_EXPIRY: VersionExpiry = { mode: 'none' };

const defaultMessage = 'This version of the app is no longer supported after the expiry date.';

/** The text answer of the version endpoint: empty without an expiry, else the JSON of the version notice. */
export function versionAnswer(expiry: VersionExpiry): string {
  if (expiry.mode === 'none') return '';
  return JSON.stringify({ expiryDate: wireTime(expiry.expiryDate), message: expiry.message });
}

export type ParsedExpiry = { ok: true; expiry: VersionExpiry } | { ok: false; message: string };

/**
 * Reads a scenario setting: {"mode": "none"}, {"mode": "expiring", "days": N} (N days from now on the
 * demo clock, fractions allowed), {"mode": "expired"} (one day ago, or "days" ago when more than 0), or an exact
 * {"expiryDate": ISO text}; an optional "message" is passed on.
 */
export function parseVersionExpiry(body: unknown, now: Date): ParsedExpiry {
  if (!isJsonObject(body)) return { ok: false, message: 'The setting must be a JSON object' };
  const { mode, days, expiryDate, message } = body;
  if (message !== undefined && typeof message !== 'string') return { ok: false, message: '"message" must be a text' };
  const text = message ?? defaultMessage;
  if (typeof expiryDate === 'string') {
    const time = Date.parse(expiryDate);
    if (Number.isNaN(time)) return { ok: false, message: '"expiryDate" must be an ISO 8601 date-time text' };
    if (!isWithinRequestWindow(new Date(time), now)) {
      return { ok: false, message: '"expiryDate" must lie within 400 days of the demo clock' };
    }
    return { ok: true, expiry: { mode: 'expiring', expiryDate: new Date(time), message: text } };
  }
  if (days !== undefined && (typeof days !== 'number' || !Number.isFinite(days) || days < 0 || days > 400)) {
    return { ok: false, message: '"days" must be a number from 0 to 400' };
  }
  switch (mode) {
    case 'none':
      return { ok: true, expiry: NO_EXPIRY };
    case 'expiring':
      if (days === undefined) return { ok: false, message: '"expiring" needs "days"' };
      return {
        ok: true,
        expiry: { mode: 'expiring', expiryDate: new Date(now.getTime() + days * DAY_MS), message: text },
      };
    case 'expired':
      return {
        ok: true,
        expiry: {
          mode: 'expiring',
          expiryDate: new Date(now.getTime() - (typeof days === 'number' && days > 0 ? days : 1) * DAY_MS),
          message: text,
        },
      };
    default:
      return { ok: false, message: '"mode" must be "none", "expiring" or "expired"' };
  }
}
