/*
 * Drives the whole start-up sequence against scripted services and records what happens in which
 * order. Each test describes its deviations in a `Script`; `start` turns that into fake
 * registrations, runs `configureAndRunApp` and returns the routes shown. The fakes write to the
 * shared `steps`, while `preferences`, `logs` and `release` let the tests inspect storage and
 * errors and control late answers. These variables are replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLifecycle } from '../../platform/app_lifecycle/app_lifecycle';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/fake';
import { OrientationLock } from '../../platform/orientation/orientation_lock';
import { resetPreferenceStore, setPreferenceStore } from '../../platform/preferences/app_preferences';
import { MemoryPreferenceStore } from '../../platform/preferences/fake';
import { SplashScreenControl } from '../../platform/splash/splash_screen';
import { PreferenceKeys } from '../../platform/preferences/preference_keys';
import { InfoBoxException, VersionInfoException } from '../exceptions/domain_exceptions';
import { InfoBox } from '../info_box/data/model/info_box';
import { FetchInfoBoxUseCase } from '../info_box/usecase/fetch_info_box_use_case';
import { addLogSink, type LogRecord } from '../logger/logger';
import { NotificationService } from '../notifications/notification_service';
import { Result } from '../result/result';
import type { AppRoute } from '../route/routes';
import { FetchVersionInfoUseCase } from '../version_info/usecase/fetch_version_info_use_case';
import { getIt, type ServiceRegistry } from './service_registry';
import { LateNoticeAnswers, type NoticeCall } from './late_notice_answers';
import { _getInitialRoute, configureAndRunApp, type StartUpOptions } from './start_up';
import { emptyTestRegistry } from '../../test_support/test_registry';

/**
 * 'throws' makes the call itself reject, which differs from a `Result` that reports a failure as
 * an ordinary value.
 */
type InfoBoxOutcome = Result<InfoBox, InfoBoxException> | 'throws';

interface Script {
  infoBox: InfoBoxOutcome;
  /** The two notice calls answer only when the test releases them. */
  heldNoticeCalls: boolean;
  notificationSetUpFails: boolean;
  startupMessageFails: boolean;
  /**
   * When true, the migration's promise stays pending, so a start-up that awaited it would hang the
   * test. When false, the promise rejects.
   */
  migrationNeverEnds: boolean;
}

/** Every step the sequence took, as "name" when started and "name done" when it completed. */
let steps: string[];
let preferences: MemoryPreferenceStore;
let logs: LogRecord[];
let removeSink: () => void;
/** Lets the held notice calls answer. */
let release: { infoBox: () => void; version: () => void };

/**
 * The 1 ms timer separates start from completion, so steps that overlap show up as interleaved
 * entries. A failing step leaves its name without a "done" entry.
 */
const step = async <T>(name: string, value: T, fails = false): Promise<T> => {
  steps.push(name);
  await new Promise((resolve) => setTimeout(resolve, 1));
  if (fails) throw new Error(`${name} failed`);
  steps.push(`${name} done`);
  return value;
};

/** `step`, answering only once `release[call]` is called when the calls are held. */
const noticeStep = <T>(script: Script, call: 'infoBox' | 'version', name: string, value: T, fails = false) => {
  // Held calls record their start at once and then wait. The promise's `resolve` and `reject` stay
  // reachable through `release`, so a test decides when and in which order the answers arrive.
  if (!script.heldNoticeCalls) return step(name, value, fails);
  steps.push(name);
  return new Promise<T>((resolve, reject) => {
    release[call] = () => {
      steps.push(`${name} done`);
      if (fails) reject(new Error(`${name} failed`));
      else resolve(value);
    };
  });
};

const infoBoxWith = (fields: { headline?: string; body?: string }): Result<InfoBox, InfoBoxException> =>
  Result.success(new InfoBox({ id: 'n1', ...fields }), { data: 'InfoBox', exception: 'InfoBoxException' });

/**
 * Registers on the global `getIt`, which refuses a key twice; the registry must therefore be
 * emptied before each run.
 */
function registerPlatform(): void {
  getIt.registerSingleton(AppLifecycle, new FakeAppLifecycle());
  getIt.registerSingleton(SplashScreenControl, {
    keep: () => step('keep splash', undefined),
    remove: async () => undefined,
  } as SplashScreenControl);
  getIt.registerSingleton(OrientationLock, {
    // The portrait lock is asked for and never waited for: here it never answers.
    lockPortrait: () => {
      steps.push('portrait lock');
      return new Promise<void>(() => undefined);
    },
  } as OrientationLock);
}

/**
 * Curried so that the script is fixed first and the start-up supplies the registry later, at its
 * own configuration step.
 */
const configureWith =
  (script: Script) =>
  (registry: ServiceRegistry): void => {
    steps.push('configure');
    registry.registerSingleton(NotificationService, {
      initializeNotificationService: () => step('notification set-up', undefined, script.notificationSetUpFails),
      checkStartupMessage: () => step('start-up message', undefined, script.startupMessageFails),
    } as unknown as NotificationService);
    registry.registerFactory(
      FetchInfoBoxUseCase,
      () =>
        ({
          call: () =>
            script.infoBox === 'throws'
              ? noticeStep(script, 'infoBox', 'info box', null, true)
              : noticeStep(script, 'infoBox', 'info box', script.infoBox),
        }) as unknown as FetchInfoBoxUseCase,
    );
    registry.registerFactory(
      FetchVersionInfoUseCase,
      () =>
        ({
          // The version call answers with a failure result in every script, so the tests also
          // cover a start-up without a usable version answer.
          call: () =>
            noticeStep(script, 'version', 'version', Result.failure(new VersionInfoException('x'), { data: 'bool' })),
        }) as unknown as FetchVersionInfoUseCase,
    );
  };

async function start(
  overrides: Partial<Script> = {},
  waits: Pick<StartUpOptions, 'noticeCallsWaitMs' | 'lateNoticeAnswers'> = {},
): Promise<AppRoute[]> {
  const script: Script = {
    heldNoticeCalls: false,
    infoBox: infoBoxWith({ headline: 'Works', body: 'Terminal 2' }),
    notificationSetUpFails: false,
    startupMessageFails: false,
    migrationNeverEnds: true,
    ...overrides,
  };
  // Collects each route passed to `showApp`; its length tells whether the app was shown exactly
  // once.
  const shown: AppRoute[] = [];
  await configureAndRunApp({
    ...waits,
    configure: configureWith(script),
    startMigration: () => {
      steps.push('migration');
      return script.migrationNeverEnds ? new Promise(() => undefined) : Promise.reject(new Error('no storage'));
    },
    showApp: (route) => {
      steps.push('show app');
      shown.push(route);
    },
  });
  return shown;
}

const storedInfoBox = (): Record<string, unknown> | undefined => {
  const text = preferences.entries.get(PreferenceKeys.infoBox);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
};

beforeEach(() => {
  steps = [];
  // Starts with functions that do nothing, so releasing a call that is not held has no effect.
  release = { infoBox: () => undefined, version: () => undefined };
  logs = [];
  removeSink = addLogSink((record) => logs.push(record));
  emptyTestRegistry();
  registerPlatform();
  // The stored id 'earlier' is the marker: a test that later reads 'n1' knows the fetched info box
  // replaced it.
  preferences = new MemoryPreferenceStore({ [PreferenceKeys.infoBox]: '{"id":"earlier"}' });
  setPreferenceStore(preferences);
});

// Undoes the global changes, the log sink, the preference store and the registry, so that they do
// not leak into other tests.
afterEach(() => {
  removeSink();
  resetPreferenceStore();
  emptyTestRegistry();
});

describe('configureAndRunApp', () => {
  it('runs the steps in their order, sending the two notice calls while the notification set-up runs, awaiting all but the portrait lock and the migration', async () => {
    const shown = await start();
    // Both notice calls start before 'notification set-up done', which proves the overlap.
    // 'migration' has no "done" entry because it never ends here, and the app is shown regardless.
    expect(steps).toEqual([
      'keep splash',
      'keep splash done',
      'portrait lock',
      'configure',
      'notification set-up',
      'info box',
      'version',
      'notification set-up done',
      'info box done',
      'version done',
      'migration',
      'start-up message',
      'start-up message done',
      'show app',
    ]);
    expect(shown.map(String)).toEqual(['CockpitRoute()']);
  });

  it.each([
    ['a failing notification set-up', { notificationSetUpFails: true }],
    ['a failing start-up message check', { startupMessageFails: true }],
    ['an info box fetch that throws', { infoBox: 'throws' as const }],
    ['a box store set-up that fails', { migrationNeverEnds: false }],
  ])('still shows the app after %s, and logs it', async (_case, overrides) => {
    const shown = await start(overrides);
    expect(shown).toHaveLength(1);
    // The migration is not awaited, so its rejection may be logged only after `start` has
    // returned; the short pause gives it time.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(logs.some((record) => record.level === 'error')).toBe(true);
  });
});

describe('notice calls that answer late', () => {
  const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 5));

  it('shows the app once the wait is over, and announces each later answer after it is stored', async () => {
    const late = new LateNoticeAnswers();
    const announced: string[] = [];
    late.listen((call: NoticeCall) => announced.push(`${call} (stored: ${String(storedInfoBox()?.['id'])})`));
    const startedAt = Date.now();
    const shown = await start({ heldNoticeCalls: true }, { noticeCallsWaitMs: 40, lateNoticeAnswers: late });
    expect(shown).toHaveLength(1);
    // The wait is 40 ms; the limit of 35 leaves 5 ms of tolerance for timer rounding.
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(35);
    // Cut from 'info box' onwards. Neither notice call has a "done" entry, so the sequence went on
    // without their answers.
    expect(steps.slice(steps.indexOf('info box'))).toEqual([
      'info box',
      'version',
      'notification set-up done',
      'migration',
      'start-up message',
      'start-up message done',
      'show app',
    ]);

    // Released in the opposite order to the one they were sent in, so the announcements must
    // follow the answers. The version leaves the id at 'earlier'; the info box is announced with
    // 'n1' already stored, which shows that storing comes first.
    release.version();
    await flush();
    expect(announced).toEqual(['version (stored: earlier)']);
    release.infoBox();
    await flush();
    expect(announced).toEqual(['version (stored: earlier)', 'infoBox (stored: n1)']);
  });

  it('announces nothing for answers that came within the wait', async () => {
    const late = new LateNoticeAnswers();
    const announced: NoticeCall[] = [];
    late.listen((call) => announced.push(call));
    // The fakes answer after about 1 ms, far inside the 1,000 ms wait. The flush afterwards gives
    // a wrongly sent announcement the chance to appear.
    await start({}, { noticeCallsWaitMs: 1_000, lateNoticeAnswers: late });
    await flush();
    expect(announced).toEqual([]);
  });
});

describe('storing the fetched info box', () => {
  // Replacing the stored info box takes both a headline and a body; with one missing, or with a
  // failure, the earlier entry must survive.
  it.each([
    ['one with headline and body replaces the stored one', infoBoxWith({ headline: 'H', body: 'B' }), 'n1'],
    ['one without a body leaves the stored one', infoBoxWith({ headline: 'H' }), 'earlier'],
    ['one without a headline leaves the stored one', infoBoxWith({ body: 'B' }), 'earlier'],
    [
      'a failure leaves the stored one',
      Result.failure(new InfoBoxException('Unexpected Error. Please try again later'), { data: 'InfoBox' }),
      'earlier',
    ],
  ])('%s', async (_case, infoBox, id) => {
    await start({ infoBox: infoBox as InfoBoxOutcome });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((storedInfoBox() as { id: string }).id).toBe(id);
  });
});

it('the initial route is always the cockpit, whatever is stored', async () => {
  // A stored flight number is set to show that it does not influence the route.
  preferences.entries.set(PreferenceKeys.flightNumber, 'XY123');
  expect(String(await _getInitialRoute())).toBe('CockpitRoute()');
});
