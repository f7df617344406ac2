import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { getLogger } from '../../core/logger/logger';
import {
  authorizationStatusOf,
  textData,
  type BackgroundMessageHandler,
  type MessageListener,
  type NotificationSettings,
  type PermissionOptions,
  type PresentationOptions,
  type PushMessaging,
  type RemoteMessage,
  type TokenListener,
  type Unsubscribe,
} from './push_messaging';
import { Listeners } from '../listeners';

const logger = getLogger();

/** How long the first registration with FCM may take before the token counts as unavailable. */
const REGISTRATION_TIMEOUT_MS = 15_000;

/**
 * A push of the plugin as a `RemoteMessage`. The plugin hands over title, body and data; a push with a
 * title or body reached the phone as a notification message, which on Android always has its Android
 * part, so that part is set for it.
 */
export function toRemoteMessage(schema: PushNotificationSchema): RemoteMessage {
  const title = typeof schema.title === 'string' ? schema.title : null;
  const body = typeof schema.body === 'string' ? schema.body : null;
  return {
    messageId: typeof schema.id === 'string' ? schema.id : null,
    sentTime: null,
    data: textData(schema.data),
    notification: title !== null || body !== null ? { title, body, android: { channelId: null } } : null,
  };
}

/**
 * The app's own native plugin (android/app/src/main/java/com/tarnholmairport/app/PushSetupPlugin.java):
 * whether this build carries the Firebase project's configuration (google-services.json).
 */
export interface PushSetupPlugin {
  getStatus(): Promise<{ firebaseConfigured: boolean }>;
}

const PushSetup = registerPlugin<PushSetupPlugin>('PushSetup');

export interface CapacitorPushMessagingOptions {
  readonly plugin?: PushNotificationsPlugin;
  readonly pushSetup?: PushSetupPlugin;
  /** Whether the app is in the foreground; the page's visibility unless given. */
  readonly isForeground?: () => boolean;
}

/**
 * Push messaging on the phone: Firebase Cloud Messaging through the Capacitor push plugin. The plugin
 * hands a tap that launched the app to the first tap listener; taps that arrive before the start-up has
 * asked for the launch message are therefore kept as that message, later ones go to the opened-app
 * listeners. Pushes that arrive while the app is hidden go to the background handler (the system shows
 * their notification itself).
 */
export class CapacitorPushMessaging implements PushMessaging {
  private readonly plugin: PushNotificationsPlugin;
  private readonly pushSetup: PushSetupPlugin;
  private firebaseConfigured: Promise<boolean> | null = null;
  private readonly isForeground: () => boolean;
  private readonly foreground = new Listeners<RemoteMessage>();
  private readonly opened = new Listeners<RemoteMessage>();
  private readonly tokenRefresh = new Listeners<string>();
  private backgroundHandler: BackgroundMessageHandler | null = null;
  private handles: Promise<PluginListenerHandle[]> | null = null;
  private token: string | null = null;
  private pendingToken: {
    resolve: (token: string | null) => void;
    promise: Promise<string | null>;
  } | null = null;
  private launchTaps: RemoteMessage[] = [];
  private launchAnswered = false;

  constructor(options: CapacitorPushMessagingOptions = {}) {
    this.plugin = options.plugin ?? PushNotifications;
    this.pushSetup = options.pushSetup ?? PushSetup;
    this.isForeground =
      options.isForeground ?? (() => typeof document === 'undefined' || document.visibilityState !== 'hidden');
  }

  async initializeApp(): Promise<void> {
    this.handles ??= Promise.all([
      this.plugin.addListener('registration', ({ value }) => this.onToken(value)),
      this.plugin.addListener('registrationError', ({ error }) => {
        logger.w('FCM registration failed.', error);
        this.settleToken(this.token);
      }),
      this.plugin.addListener('pushNotificationReceived', (schema) => this.onReceived(schema)),
      this.plugin.addListener('pushNotificationActionPerformed', (action) => this.onTapped(action)),
    ]);
    await this.handles;
  }

  async getToken(): Promise<string | null> {
    if (this.token !== null) return this.token;
    await this.initializeApp();
    if (this.pendingToken === null) {
      let resolve!: (token: string | null) => void;
      const promise = new Promise<string | null>((done) => (resolve = done));
      this.pendingToken = { resolve, promise };
      const timer = setTimeout(() => this.settleToken(null), REGISTRATION_TIMEOUT_MS);
      void promise.finally(() => clearTimeout(timer));
      try {
        if (await this.isFirebaseConfigured()) {
          await this.plugin.register();
        } else {
          logger.w('This build has no Firebase configuration (google-services.json): push messages are unavailable.');
          this.settleToken(null);
        }
      } catch (error) {
        logger.w('FCM registration could not start.', error);
        this.settleToken(null);
      }
    }
    return this.pendingToken?.promise ?? this.token;
  }

  /**
   * Whether asking FCM for a token is safe: without a Firebase configuration the native side would end
   * the process. A native shell without the app's plugin counts as configured, as before the check.
   */
  private isFirebaseConfigured(): Promise<boolean> {
    this.firebaseConfigured ??= this.pushSetup.getStatus().then(
      ({ firebaseConfigured }) => firebaseConfigured !== false,
      () => true,
    );
    return this.firebaseConfigured;
  }

  onTokenRefresh(listener: TokenListener): Unsubscribe {
    return this.tokenRefresh.add(listener);
  }

  onMessage(listener: MessageListener): Unsubscribe {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: MessageListener): Unsubscribe {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    await this.initializeApp();
    if (this.launchAnswered) return null;
    this.launchAnswered = true;
    const [launch, ...later] = this.launchTaps;
    this.launchTaps = [];
    for (const message of later) this.emitOpened(message);
    return launch ?? null;
  }

  async requestPermission(_options: PermissionOptions): Promise<NotificationSettings> {
    const { receive } = await this.plugin.requestPermissions();
    return { authorizationStatus: authorizationStatusOf(receive) };
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    const { receive } = await this.plugin.checkPermissions();
    return { authorizationStatus: authorizationStatusOf(receive) };
  }

  /** Android shows foreground pushes through the app itself; the options are the app's configuration on iOS. */
  setForegroundNotificationPresentationOptions(_options: PresentationOptions): Promise<void> {
    return Promise.resolve();
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  private onToken(value: string): void {
    const previous = this.token;
    this.token = value;
    this.settleToken(value);
    if (previous !== null && previous !== value) {
      this.tokenRefresh.emit(value, (error) => logger.e('A token listener failed.', error));
    }
  }

  private settleToken(token: string | null): void {
    const pending = this.pendingToken;
    this.pendingToken = null;
    pending?.resolve(token);
  }

  private onReceived(schema: PushNotificationSchema): void {
    const message = toRemoteMessage(schema);
    if (this.isForeground()) {
      this.foreground.emit(message, (error) => logger.e('A push listener failed.', error));
      return;
    }
    const handler = this.backgroundHandler;
    if (!handler) return;
    void Promise.resolve()
      .then(() => handler(message))
      .catch((error: unknown) => logger.e('The background push handler failed.', error));
  }

  private onTapped(action: ActionPerformed): void {
    const message = toRemoteMessage(action.notification);
    if (!this.launchAnswered) this.launchTaps.push(message);
    else this.emitOpened(message);
  }

  private emitOpened(message: RemoteMessage): void {
    this.opened.emit(message, (error) => logger.e('An opened-app listener failed.', error));
  }
}
