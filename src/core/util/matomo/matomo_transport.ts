/**
 * How one batch of tracking requests left the phone:
 * - "sent": the endpoint took it (or the answer cannot be read, as with a cross-origin tracker);
 * - "refused": the endpoint answered with a client error, so sending the same batch again cannot help;
 * - "failed": no answer or a server error; worth another attempt.
 */
export type MatomoSendOutcome = 'sent' | 'refused' | 'failed';

/** Sends one body in Matomo's bulk form to the tracking endpoint. Never throws. */
export type MatomoTransport = (endpoint: string, body: string) => Promise<MatomoSendOutcome>;

/** How long one attempt may take before it counts as failed. */
const SEND_TIMEOUT_MS = 10_000;

/**
 * The transport of the app: a `fetch` POST with a text/plain body. That content type needs no CORS
 * pre-flight, and "no-cors" lets the request reach a tracker on another origin that sends no CORS headers;
 * its answer is then opaque and counts as delivered.
 */
export const fetchTransport: MatomoTransport = async (endpoint, body) => {
  try {
    const response = await fetch(endpoint, {
      method: 'POST',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body,
      signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
    });
    if (response.type === 'opaque' || response.ok) return 'sent';
    return response.status >= 400 && response.status < 500 ? 'refused' : 'failed';
  } catch {
    return 'failed';
  }
};
