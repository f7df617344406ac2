import type { SecureStorage } from '../secure_storage/secure_storage';
/** The visible part of a push; the Android part is present when the sender addressed Android's notification tray. */
export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
  readonly android: { readonly channelId: string | null } | null;
}

/** A push as the push messaging service hands it to the app. */
export interface RemoteMessage {
  readonly messageId: string | null;
  readonly sentTime: Date | null;
  /** The sender's data: text keys to text values ("notificationType", "flightNumber"). */
  readonly data: Readonly<Record<string, string>>;
  readonly notification: PushNotificationPart | null;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/**
 * The status for a platform's permission state ("granted", "denied", or anything else such as
 * "prompt" or "default", which means not asked yet).
 */
export const authorizationStatusOf = (state: string | undefined): AuthorizationStatus =>
  state === 'granted' ? 'authorized' : state === 'denied' ? 'denied' : 'notDetermined';

export interface NotificationSettings {
  readonly authorizationStatus: AuthorizationStatus;
}

export interface PermissionOptions {
  readonly alert: boolean;
  readonly announcement: boolean;
  readonly badge: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
  readonly sound: boolean;
}

export interface PresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type MessageListener = (message: RemoteMessage) => void;
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void> | void;
export type TokenListener = (token: string) => void;
/** Stops a listener. */
export type Unsubscribe = () => void;

/** What the browser's push adapter needs of the app: the demo backend's relay stands in for FCM there. */
export interface PushMessagingEnvironment {
  /** The backend's host; in the browser its push relay stands in for FCM. */
  readonly hostUrl: () => string;
  readonly secureStorage: SecureStorage;
  readonly language?: () => string;
}

/**
 * The phone's push messaging service. The token is a secret of the device: implementations never log
 * it, and callers must not either.
 */
export abstract class PushMessaging {
  /** Prepares the service; completes before any other call is made. */
  abstract initializeApp(): Promise<void>;
  /** The device's current push token, or null when none can be obtained now (offline, refused, failed). */
  abstract getToken(): Promise<string | null>;
  /** Called with the new token whenever the service replaces the device's token. */
  abstract onTokenRefresh(listener: TokenListener): Unsubscribe;
  /** Pushes received while the app is in the foreground. */
  abstract onMessage(listener: MessageListener): Unsubscribe;
  /** Taps on a system notification while the app was running in the background. */
  abstract onMessageOpenedApp(listener: MessageListener): Unsubscribe;
  /** The push whose notification was tapped to launch the app, or null; answered once per launch. */
  abstract getInitialMessage(): Promise<RemoteMessage | null>;
  abstract requestPermission(options: PermissionOptions): Promise<NotificationSettings>;
  abstract getNotificationSettings(): Promise<NotificationSettings>;
  /** How pushes are presented while the app is in the foreground (honoured on Apple platforms only). */
  abstract setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  /** The handler for pushes received while the app is not in the foreground; it must not touch app state. */
  abstract onBackgroundMessage(handler: BackgroundMessageHandler): void;
}

const optionalText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Keeps the text values of a data map; anything else a sender put there is left out. */
export function textData(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return data;
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    if (typeof entry === 'string') data[key] = entry;
  }
  return data;
}

function notificationPart(value: unknown): PushNotificationPart | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  const android = raw.android;
  return {
    title: optionalText(raw.title),
    body: optionalText(raw.body),
    android:
      typeof android === 'object' && android !== null && !Array.isArray(android)
        ? { channelId: optionalText((android as Record<string, unknown>).channelId) }
        : null,
  };
}

/**
 * Reads a push from its JSON form ({messageId, sentTime, notification, data}); null when it is not an
 * object. Members of the wrong type are dropped rather than trusted.
 */
export function parseRemoteMessage(value: unknown): RemoteMessage | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  const sent = typeof raw.sentTime === 'string' || typeof raw.sentTime === 'number' ? new Date(raw.sentTime) : null;
  return {
    messageId: optionalText(raw.messageId),
    sentTime: sent !== null && !Number.isNaN(sent.getTime()) ? sent : null,
    data: textData(raw.data),
    notification: notificationPart(raw.notification),
  };
}
