import { AppLifecycle } from '../../platform/app_lifecycle/app_lifecycle';
import { OrientationLock } from '../../platform/orientation/orientation_lock';
import { getPreferenceStore } from '../../platform/preferences/app_preferences';
import { dropEarlyCalls } from '../api/http_client/early_calls';
import { SplashScreenControl } from '../../platform/splash/splash_screen';
import { storeFetchedInfoBox } from '../info_box/store_fetched_info_box';
import { FetchInfoBoxUseCase } from '../info_box/usecase/fetch_info_box_use_case';
import { getLogger } from '../logger/logger';
import { NotificationService } from '../notifications/notification_service';
import { CockpitRoute, type AppRoute } from '../route/routes';
import { MatomoHelper } from '../util/matomo_util';
import { FetchVersionInfoUseCase } from '../version_info/usecase/fetch_version_info_use_case';
import { getLateNoticeAnswers, type LateNoticeAnswers, type NoticeCall } from './late_notice_answers';
import { getIt, type ServiceRegistry } from './service_registry';

const logger = getLogger();

/** Shows the root screen with the initial route (the last start-up step). */
export type ShowApp = (initialRoute: AppRoute) => void;

export interface StartUpOptions {
  readonly showApp: ShowApp;
  /** Fills the registry: the app's `configureDependencies` (the composition root sits with the screens). */
  readonly configure: (registry: ServiceRegistry) => void;
  /** Starts the box store set-up and the legacy migration; the app's `MigrationService` unless given. */
  readonly startMigration?: () => Promise<void>;
  /** How long the start-up waits for its two notice calls together; `NOTICE_CALLS_WAIT_MS` unless given. */
  readonly noticeCallsWaitMs?: number;
  /** Where answers that come after that wait are announced; the app's own channel unless given. */
  readonly lateNoticeAnswers?: LateNoticeAnswers;
}

/**
 * How long the start-up waits for the info box and the version answer together. Everything the first
 * screen needs is stored on the device; a backend that is slow or does not answer must not keep the
 * traveller at the launch screen for the client's full waiting time (twice 30 seconds).
 */
export const NOTICE_CALLS_WAIT_MS = 3_000;

/**
 * Runs a start-up step whose failure must not stop the start: the failure is logged and the
 * sequence goes on. Resolves with the step's value, or undefined when it failed.
 */
async function guarded<T>(step: string, run: () => Promise<T> | T): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    logger.e(`The start-up step "${step}" failed; the app starts without it`, error);
    return undefined;
  }
}

/**
 * Prepares the platform, fills the registry, runs the start-up tasks and shows the root screen. The
 * splash stays up throughout; the root screen removes it once it is set up.
 */
export async function configureAndRunApp(options: StartUpOptions): Promise<void> {
  // Made now, so that the lifecycle reads the launch link before anything rewrites the address.
  getIt(AppLifecycle);
  await guarded('keep the splash', () => getIt(SplashScreenControl).keep());
  getIt(OrientationLock)
    .lockPortrait()
    .catch((error: unknown) => logger.d(`Portrait lock refused: ${String(error)}`));
  options.configure(getIt);
  await runStartUpTasks(options);
}

/**
 * The start-up tasks, in their fixed order. The two backend calls turn every failure into a failure
 * result; the steps whose failure the sequence has no answer for are guarded so that the app still
 * starts. The box store set-up and the legacy migration run on in the background.
 *
 * The two notice calls are sent as soon as the notification set-up has begun, so that their answers
 * travel while the set-up steps before them run (on a phone network the round trip is most of the
 * start); the sequence still waits for them at their place, after the notification and analytics
 * set-up, and uses their answers only then.
 */
export async function runStartUpTasks(options: StartUpOptions): Promise<void> {
  const notificationService = getIt(NotificationService);
  const notificationSetUp = guarded('notification set-up', () => notificationService.initializeNotificationService());
  const noticesAnswered = sendNoticeCalls(options);
  await notificationSetUp;
  await guarded('analytics set-up', () => new MatomoHelper().matomoInit());
  await noticesAnswered;
  (options.startMigration ?? startAppMigration)().catch((error: unknown) =>
    logger.e('The box store set-up failed', error),
  );
  const initialRoute = await _getInitialRoute();
  await guarded('start-up message', () => notificationService.checkStartupMessage());
  options.showApp(initialRoute);
}

/**
 * Sends the info box and the version call at the same time. The info box with headline and body is
 * stored for the cockpit; the version use case stores its answer itself. The start-up waits for both
 * at most `noticeCallsWaitMs` from the moment they are sent and then goes on with what is stored; a
 * call that answers later is announced once its answer is stored, so that the cockpit applies it then.
 * Resolves when both are stored, or when the wait is over; it never rejects.
 */
function sendNoticeCalls(options: StartUpOptions): Promise<void> {
  const preferences = guarded('preferences', getPreferenceStore);
  let waiting = true;
  const answered = (call: NoticeCall): void => {
    if (!waiting) (options.lateNoticeAnswers ?? getLateNoticeAnswers()).announce(call);
  };
  const infoBox = guarded('info box fetch', () => getIt(FetchInfoBoxUseCase).call()).then(async (result) => {
    const store = await preferences;
    const write = result !== undefined && store !== undefined ? storeFetchedInfoBox(result, store) : null;
    // A late answer is announced once it is stored, so that the cockpit reads it.
    if (!waiting) await write;
    answered('infoBox');
  });
  const version = guarded('version fetch', () => getIt(FetchVersionInfoUseCase).call()).then(() => answered('version'));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, options.noticeCallsWaitMs ?? NOTICE_CALLS_WAIT_MS);
  });
  return Promise.race([Promise.all([infoBox, version, preferences]), bound]).then(() => {
    clearTimeout(timer);
    waiting = false;
    // What the page sent early and the two calls did not take over (another language) is of no use.
    dropEarlyCalls();
  });
}

/**
 * The app's box store set-up and legacy migration. The start-up does not wait for it, so its code (the migration,
 * the box adapters, the SQLite access) is loaded only now instead of with the first screen.
 */
async function startAppMigration(): Promise<void> {
  const { MigrationService } = await import('../migration/migration_service');
  await MigrationService.startMigration();
}

/** The route the stack starts with: always the cockpit, whatever is stored. */
export async function _getInitialRoute(): Promise<AppRoute> {
  return new CockpitRoute();
}
