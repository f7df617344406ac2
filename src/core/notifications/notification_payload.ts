/**
 * The payload of a local notification: the push's data map as a JSON object text. A tap hands the
 * text back unchanged, and decoding gives the same map again.
 */
export type PushData = Readonly<Record<string, unknown>>;

export const encodeNotificationPayload = (data: PushData): string => JSON.stringify(data);

/** The data map of a payload, or null when the text is not a JSON object. */
export function decodeNotificationPayload(payload: string): PushData | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return null;
  }
  return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) ? (decoded as PushData) : null;
}

/** A 32-bit hash (FNV-1a) of a text; the seed of a notification's identifier. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}
