import { getLogger } from '../../core/logger/logger';
import type { PushMessaging } from './push_messaging';

/** Shown when the push messaging service gives no token; the same in every language. */
export const NO_PUSH_TOKEN_MESSAGE = 'Failed to obtain FCM token';

/** The phone's push token for a subscription, or null when the service gives none (never logged). */
export async function readPushToken(pushMessaging: PushMessaging): Promise<string | null> {
  try {
    const token = await pushMessaging.getToken();
    return token === null || token === '' ? null : token;
  } catch (error) {
    getLogger().w('The push messaging service gave no token.', error instanceof Error ? error.message : undefined);
    return null;
  }
}
