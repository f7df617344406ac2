import {
  defaultNotificationChannel,
  defaultNotificationDetails,
  defaultNotificationIcon,
  LocalNotificationService,
  toNotificationId,
  type NotificationDetails,
} from '../../platform/local_notifications/local_notifications';
import { getPreferenceStore } from '../../platform/preferences/app_preferences';
import type { PreferenceStore } from '../../platform/preferences/preference_store';
import {
  PushMessaging,
  type PermissionOptions,
  type RemoteMessage,
} from '../../platform/push_messaging/push_messaging';
import { Preferences } from '../../platform/preferences/preference_keys';
import { getIt } from '../di/service_registry';
import { getLogger } from '../logger/logger';
import { getAppRouter } from '../route/app_router';
import { CockpitRoute, DashboardRoute } from '../route/routes';
import type { AppRouter } from '../route/route_stack';
import { fetchAndStoreInfoBox } from '../info_box/store_fetched_info_box';
import { FetchInfoBoxUseCase } from '../info_box/usecase/fetch_info_box_use_case';
import { HasStoredFlightsUseCase } from '../subscription/usecase/has_stored_flights_use_case';
import { checkNetwork } from '../util/check_network';
import { decodeNotificationPayload, encodeNotificationPayload, hashText, type PushData } from './notification_payload';
import { getPushEvents, type PushEvents } from './push_events';

/** The values of the "notificationType" data key the app acts on. */
export const NotificationTypes = {
  newNotification: 'NEW_NOTIFICATION',
  newInfoBox: 'NEW_INFOBOX',
} as const;

export const notificationPermissionOptions: PermissionOptions = Object.freeze({
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
});

/**
 * How long the foreground pushes wait for the answer to the permission request before they are listened
 * for anyway. A browser may show its prompt quietly, or not at all, and keep the request open until the
 * user acts. The start-up never waits for the answer; it is still logged when it comes.
 */
export const PERMISSION_ANSWER_WAIT_MS = 10_000;

const logger = getLogger();

/** Where the service reaches its collaborators; each defaults to the app's own. */
export interface NotificationServiceDependencies {
  readonly pushMessaging?: () => PushMessaging;
  readonly localNotifications?: () => LocalNotificationService;
  readonly hasConnection?: () => Promise<boolean>;
  readonly preferences?: () => Promise<PreferenceStore>;
  readonly hasStoredFlights?: () => Promise<boolean>;
  readonly router?: () => AppRouter;
  readonly permissionAnswerWaitMs?: number;
  /** Where flight updates and fetched notices are announced to the screens. */
  readonly pushEvents?: () => PushEvents;
  /** Fetches the current notice and stores it for the cockpit; true when one was stored. */
  readonly refreshInfoBox?: () => Promise<boolean>;
}

const fetchAndStoreCurrentInfoBox = async (): Promise<boolean> =>
  fetchAndStoreInfoBox(() => getIt(FetchInfoBoxUseCase).call(), await getPreferenceStore());

/**
 * Handler of pushes received while the app is not in the foreground. It may run without the app's
 * registry or screens, so it only logs; the system shows the push's own notification.
 */
export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  logger.d(`_firebaseMessagingBackgroundHandler message: ${JSON.stringify(message.data)}`);
}

/**
 * Connects the app to push delivery and to the phone's local notifications: prepares both at
 * start-up, shows a push received in the foreground as a local notification, turns a tap on a
 * notification into navigation, and answers the push whose tap launched the app.
 */
export class NotificationService {
  private readonly pushMessaging: () => PushMessaging;
  private readonly localNotificationService: () => LocalNotificationService;
  private readonly hasConnection: () => Promise<boolean>;
  private readonly preferences: () => Promise<PreferenceStore>;
  private readonly hasStoredFlights: () => Promise<boolean>;
  private readonly router: () => AppRouter;
  private readonly permissionAnswerWaitMs: number;
  private readonly pushEvents: () => PushEvents;
  private readonly refreshInfoBox: () => Promise<boolean>;

  /** Set by the local notification set-up, before the first foreground push is handled. */
  private notificationDetails: NotificationDetails | null = null;
  private localNotifications: LocalNotificationService | null = null;
  private readonly usedNotificationIds = new Set<number>();

  constructor(dependencies: NotificationServiceDependencies = {}) {
    this.pushMessaging = dependencies.pushMessaging ?? (() => getIt(PushMessaging));
    this.localNotificationService = dependencies.localNotifications ?? (() => getIt(LocalNotificationService));
    this.hasConnection = dependencies.hasConnection ?? checkNetwork;
    this.preferences = dependencies.preferences ?? getPreferenceStore;
    this.hasStoredFlights = dependencies.hasStoredFlights ?? (() => getIt(HasStoredFlightsUseCase).call());
    this.router = dependencies.router ?? getAppRouter;
    this.permissionAnswerWaitMs = dependencies.permissionAnswerWaitMs ?? PERMISSION_ANSWER_WAIT_MS;
    this.pushEvents = dependencies.pushEvents ?? getPushEvents;
    this.refreshInfoBox = dependencies.refreshInfoBox ?? fetchAndStoreCurrentInfoBox;
  }

  /**
   * The start-up preparation: push service, token, listeners, local notifications, permission. The
   * permission is asked for without waiting: on a first start the prompt stays open as long as the
   * traveller looks at it, and the first screen must not wait for that. Foreground pushes are received
   * from the start: the listener comes before the push service is started, because its channel hands
   * over the pushes kept while the app was closed as soon as it opens, which can be before the rest of
   * the set-up is done. They are announced at once and shown once the local notifications are set up
   * and the request is answered (or has waited `permissionAnswerWaitMs`), so that none is lost.
   */
  async initializeNotificationService(): Promise<void> {
    const push = this.pushMessaging();
    let showWhen: (ready: Promise<unknown>) => void = () => undefined;
    const readyToShow = new Promise<unknown>((resolve) => (showWhen = resolve));
    push.onMessage((message) => {
      this.announce(message.data);
      void readyToShow.then(() => this.showForegroundMessage(message));
    });
    await push.initializeApp();
    // The token is only logged here (subscribing asks for it again), so the set-up does not wait for the
    // connectivity check and the token request: on a slow or dead network they would hold the start.
    void this.logPushToken(push);
    push.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
    push.onMessageOpenedApp((message) => this.dispatch(message.data));
    await this._setupLocalNotificationSettings();
    await push.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
    showWhen(this.requestPermission(push));
  }

  /** Handles the push whose notification was tapped to launch the app, if there is one. */
  async checkStartupMessage(): Promise<void> {
    const message = await this.pushMessaging().getInitialMessage();
    if (message !== null) await this._handlePushNotificationData(message.data);
  }

  /** The channel, the details and the tap handler of the local notifications. */
  private async _setupLocalNotificationSettings(): Promise<void> {
    this.notificationDetails = defaultNotificationDetails;
    const service = this.localNotificationService();
    await service.initialize({
      defaultIcon: defaultNotificationIcon,
      onTap: (payload) => this.onLocalNotificationTap(payload),
    });
    this.localNotifications = service;
    await service.createChannel(defaultNotificationChannel);
  }

  /** The dispatch of a tapped push by its "notificationType". */
  private async _handlePushNotificationData(data: PushData): Promise<void> {
    const type = data['notificationType'];
    if (type === NotificationTypes.newNotification) {
      const flightNumber = data['flightNumber'];
      const preferences = await this.preferences();
      const hasFlights = await this.hasStoredFlights().catch(() => false);
      if (!hasFlights) {
        this.router().navigate(new CockpitRoute());
        return;
      }
      if (typeof flightNumber !== 'string') return;
      Preferences.flightNumber
        .write(preferences, flightNumber)
        .catch((error: unknown) => logger.e('Could not store the flight number of the tapped push', error));
      this.router().navigate(new DashboardRoute());
      return;
    }
    if (type === NotificationTypes.newInfoBox) {
      // The notice is shown where it belongs, on the cockpit, as soon as it is fetched.
      this.router().navigate(new CockpitRoute());
      await this.announceInfoBox();
      return;
    }
    logger.e(`Received unknown message type: ${type === undefined ? 'null' : String(type)}`);
  }

  /**
   * What a push received while the app runs changes at once, tapped or not: the screens showing a
   * followed flight reload it, and a new notice is fetched for the cockpit.
   */
  private announce(data: PushData): void {
    const type = data['notificationType'];
    const flightNumber = data['flightNumber'];
    if (type === NotificationTypes.newNotification && typeof flightNumber === 'string') {
      this.pushEvents().flightUpdated(flightNumber);
    } else if (type === NotificationTypes.newInfoBox) {
      void this.announceInfoBox();
    }
  }

  /** Fetches the announced notice and, once it is stored, tells the cockpit. */
  private async announceInfoBox(): Promise<void> {
    try {
      if (await this.refreshInfoBox()) this.pushEvents().infoBoxStored();
    } catch (error) {
      logger.w('The announced notice could not be fetched', error);
    }
  }

  private dispatch(data: PushData): void {
    this._handlePushNotificationData(data).catch((error: unknown) =>
      logger.e('A tapped notification could not be handled', error),
    );
  }

  private onLocalNotificationTap(payload: string | null): void {
    if (payload === null) return;
    const data = decodeNotificationPayload(payload);
    if (data === null) {
      logger.w('A tapped notification carried a payload that is not a JSON object; it is ignored.');
      return;
    }
    this.dispatch(data);
  }

  private async showForegroundMessage(message: RemoteMessage): Promise<void> {
    const notification = message.notification;
    if (notification === null || notification.android === null) return;
    const service = this.localNotifications;
    const details = this.notificationDetails;
    if (service === null || details === null) {
      logger.e('A push arrived before the local notifications were set up; it is not shown.');
      return;
    }
    try {
      await service.show({
        id: this.notificationIdFor(message),
        title: notification.title,
        body: notification.body,
        details,
        payload: encodeNotificationPayload(message.data),
      });
    } catch (error) {
      logger.e('The push could not be shown as a notification', error);
    }
  }

  /** An identifier derived from the message, different for every notification of this run. */
  private notificationIdFor(message: RemoteMessage): number {
    const seed = message.messageId ?? `${message.sentTime?.getTime() ?? ''}|${message.notification?.title ?? ''}`;
    let id = toNotificationId(hashText(seed));
    while (this.usedNotificationIds.has(id)) id = toNotificationId(id + 1);
    this.usedNotificationIds.add(id);
    return id;
  }

  /** The push token is the device's secret: the log says whether there is one, never what it is. */
  private async logPushToken(push: PushMessaging): Promise<void> {
    try {
      if (!(await this.hasConnection())) return;
      const token = await push.getToken();
      logger.d(`FCM Token: ${token === null ? 'none' : 'received'}`);
    } catch (error) {
      logger.w('The push token could not be obtained', error);
    }
  }

  private async requestPermission(push: PushMessaging): Promise<void> {
    const answer = push.requestPermission(notificationPermissionOptions).then(
      (settings) => {
        if (settings.authorizationStatus === 'authorized') logger.d('User granted notification permission');
        else logger.d(`User declined or has not accepted notification permission: ${settings.authorizationStatus}`);
      },
      (error: unknown) => logger.w('The notification permission could not be requested', error),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.permissionAnswerWaitMs);
    });
    await Promise.race([answer, bound]);
    clearTimeout(timer);
  }
}
