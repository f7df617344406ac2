/*
 * Checks which states the cockpit cubit publishes, and in which order, for given stored flights
 * and stored notices. The use cases are the real ones over temporary box files; the backend
 * answers, the clock, the preferences and the unsubscriber are replaced. A typical test fills the
 * stores, makes a cubit, attaches a listener and then calls one method, so the list it compares
 * holds just the states published by that call. The variables shared by the tests are set up again
 * before each one, and the cubit must be made after that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../../core/api/api_service';
import { GeneralNetworkException } from '../../../core/api/http_client_exception';
import { PreferenceKeys } from '../../../platform/preferences/preference_keys';
import { tempStore } from '../../../core/box/test_support';
import { getIt } from '../../../core/di/service_registry';
import { FlightInfo } from '../../../core/flight_list/data/model/flight_info';
import { OutgoingFlight } from '../../../core/flight_list/data/model/outgoing_flight';
import { FetchOrUpdateAllFlightsUseCase } from '../../../core/flight_list/usecase/update_all_flights_use_case';
import { addLogSink, type LogRecord } from '../../../core/logger/logger';
import { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';
import type { FetchUpdatedFlightInfoRequest } from '../../../core/subscription/data/request/fetch_updated_flight_info_request';
import { SubscribeRepositoryImpl } from '../../../core/subscription/repository/subscribe_repository_impl';
import { FetchSubscribedFlightsUseCase } from '../../../core/subscription/usecase/fetch_subscribed_flights_use_case';
import { FlightUnsubscriber } from '../../../core/subscription/usecase/flight_unsubscriber';
import { ManualClock, resetClock, setClock } from '../../../platform/clock/clock';
import { MemoryPreferenceStore } from '../../../platform/preferences/fake';
import { chooseFlightToShow, CockpitCubit } from './cockpit_cubit';
import { CockpitState } from './cockpit_state';
import { freshTestRegistry } from '../../../test_support/test_registry';
import { StoredNoticeRepositoryImpl } from '../../../core/stored_notice/repository/stored_notice_repository_impl';
import { storedNoticeUseCases } from '../../../core/stored_notice/usecase/stored_notice_use_cases';

// 10:00 in Vienna.
const NOW = new Date('2026-01-14T09:00:00.000Z');
/**
 * Takes a time of day at the fixed offset +01:00, so the result does not depend on the time zone
 * of the machine: at('10:00') is the same instant as NOW, 09:00 UTC.
 */
const at = (hhmm: string): Date => new Date(`2026-01-14T${hhmm}:00.000+01:00`);
const DAY = 24 * 3_600_000;

/**
 * Leaving out `flightId` gives a flight the backend knows, such as 'f-a' for 'a'. An explicit null
 * is kept, since defaults replace only undefined, and makes a flight that chooseFlightToShow
 * filters out.
 */
const flight = (id: string, schedule: string, actual: string, flightId: string | null = `f-${id}`) =>
  new DashboardNotification({
    subscriptionId: id,
    flightId,
    flightInfo: new FlightInfo({
      flightNumber: `OS${id}`,
      schedule: at(schedule),
      actualTime: at(actual),
      outgoingFlightInfo: new OutgoingFlight({}),
    }),
  });

/** The followed flights in real box files; the backend's update answers are played by the test. */
class PlayedBackendRepository extends SubscribeRepositoryImpl {
  /**
   * When set, a refresh throws before it is noted in `updated`, so that list holds answered
   * requests only.
   */
  updateFails = false;
  readonly updated: string[] = [];
  /**
   * Answers with the flight as it is stored, so a refresh changes no times and the choice depends
   * only on what the test stored. The request must name a stored subscription: the `!` hides an
   * undefined result from the type check.
   */
  override async fetchDashboardNotification(request: FetchUpdatedFlightInfoRequest): Promise<DashboardNotification> {
    if (this.updateFails) throw new GeneralNetworkException('offline');
    this.updated.push(request.subscriptionId);
    return (await this.getLocallyStoredAllFlights()).find((f) => f.subscriptionId === request.subscriptionId)!;
  }
  override unSubscribe(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

/**
 * Assigned anew in beforeEach, so stored flights, preferences and logs of one test do not reach
 * the next.
 */
let repository: PlayedBackendRepository;
let cleanUp: () => Promise<void>;
let logs: LogRecord[];
let stopLogs: () => void;
let preferences: MemoryPreferenceStore;

/**
 * Both flight use cases get the same repository, so the listing reads what the refresh has worked
 * on. The unsubscriber and the preferences are passed as functions and looked up only when these
 * are called.
 */
const newCubit = (): CockpitCubit =>
  new CockpitCubit(
    new FetchOrUpdateAllFlightsUseCase(repository),
    new FetchSubscribedFlightsUseCase(repository, () => getIt(FlightUnsubscriber)),
    storedNoticeUseCases(new StoredNoticeRepositoryImpl(() => Promise.resolve(preferences))),
  );

beforeEach(async () => {
  // chooseFlightToShow takes its default `now` from this clock when the cubit calls it, so the
  // dial's choice is fixed at 10:00 Vienna time.
  setClock(new ManualClock(NOW));
  const temp = await tempStore();
  cleanUp = temp.cleanUp;
  repository = new PlayedBackendRepository(new ApiService('http://127.0.0.1:9/api/v7'), temp.store);
  // The cubit's error state takes its message from the current catalogue, which is why the
  // registry is set up with one.
  freshTestRegistry({ catalogue: true });
  getIt.registerFactory(FlightUnsubscriber, () => ({ unSubscribeFlight: () => Promise.resolve() }));
  preferences = new MemoryPreferenceStore();
  logs = [];
  // The sink reads the variable `logs` at each record, so it fills the array made for the running
  // test.
  stopLogs = addLogSink((record) => logs.push(record));
});

// The clock and the log sinks are shared by the whole module run, so both are put back here; the
// temporary store is removed last and awaited before the next test starts.
afterEach(async () => {
  stopLogs();
  resetClock();
  await cleanUp();
});

/**
 * Stores one flight after the other in the order given, so a test can decide the order of the
 * writes.
 */
async function store(...flights: DashboardNotification[]): Promise<void> {
  for (const f of flights) await repository.storeLocallyFlight(f);
}

/** A state in short: its case, and for the notice state which notices it carries. */
const summary = (state: CockpitState): string =>
  state.type === 'showVersionDialog'
    ? `showVersionDialog(version: ${state.versionInfo ? 'yes' : 'none'}, infoBox: ${state.infoBox ? 'yes' : 'none'})`
    : state.type;

/**
 * Collects the printed form of the states published from now on; the current state is not
 * replayed. It must therefore be called before the method under test, and the returned array keeps
 * growing while that method runs.
 */
const recording = (cubit: CockpitCubit): string[] => {
  const seen: string[] = [];
  cubit.listen((state) => seen.push(String(state)));
  return seen;
};

/**
 * The text form in which a version notice is stored; the expiry date goes through an ISO string
 * and is decoded again by the notice use cases.
 */
const versionJson = (expiry: Date): string => JSON.stringify({ expiryDate: expiry.toISOString(), message: null });
const infoBoxJson = JSON.stringify({
  id: '1',
  headline: 'Strike',
  headline2: null,
  body: '<p>Delays</p>',
  color: null,
});
/**
 * The whole printed error state, including the catalogue's general message, so a different wording
 * in the catalogue changes this expectation as well.
 */
const GENERAL = 'CockpitState.error(errorMessage: Unexpected Error. Please try again later)';

describe('the flight shown on the dial', () => {
  const morning = flight('a', '08:00', '08:30');
  const noon = flight('b', '12:00', '12:10');
  const evening = flight('c', '18:00', '18:00');

  it.each([
    ['the first whose actual time is ahead', '10:00', [morning, noon, evening], 'b'],
    ['the last one when all actual times have passed', '20:00', [morning, noon, evening], 'c'],
    ['skips flights the backend does not know yet', '10:00', [morning, flight('p', '11:00', '11:00', null), noon], 'b'],
    [
      'the last known one when the newest is not known yet',
      '20:00',
      [morning, flight('p', '19:00', '19:00', null)],
      'a',
    ],
    ['an actual time equal to now counts as passed', '12:10', [noon, evening], 'c'],
  ])('%s', (_name, now, flights, expected) => {
    // The comparison is strict. At 10:00 the 08:30 flight has passed and 12:10 is the first time
    // ahead, giving 'b'; at exactly 12:10 that flight is no longer ahead, so 18:00 gives 'c'.
    expect(chooseFlightToShow(flights, at(now))?.subscriptionId).toBe(expected);
  });

  // The filter leaves an empty list here, so neither a flight ahead nor a last flight exists and
  // the final fallback, null, is returned.
  it('is none when no flight has a flight id', () => {
    expect(chooseFlightToShow([flight('p', '11:00', '11:00', null)], at('10:00'))).toBeNull();
  });

  // The 18:00 flight is stored first on purpose. It is also still ahead at 10:00, so without
  // sorting by schedule before the choice the dial would get 'c' instead of 'b'.
  it('loads the 12:00 flight of 08:00, 12:00 and 18:00 at 10:00, after refreshing all three', async () => {
    await store(evening, morning, noon);
    const cubit = newCubit();
    const seen = recording(cubit);
    await cubit.getLastDashboardNotification();
    // Sorted before comparing, because the order in which the flights are refreshed is not part of
    // the rule.
    expect([...repository.updated].sort()).toEqual(['a', 'b', 'c']);
    expect(seen[0]).toBe('CockpitState.loading()');
    // In any other state the expression is false, which does not equal 'b', so the check also
    // covers the state's type.
    expect(cubit.state.type === 'loaded' && cubit.state.dashboardNotification.subscriptionId).toBe('b');
  });

  // With nothing stored the listing itself fails, so both rows end in the cubit's load error
  // whatever the refresh does.
  it.each([
    ['no stored flight', false],
    ['no stored flight and a failing refresh', true],
  ])('%s: the general error and a warning', async (_name, updateFails) => {
    repository.updateFails = updateFails;
    const cubit = newCubit();
    const seen = recording(cubit);
    await cubit.getLastDashboardNotification();
    expect(seen).toEqual(['CockpitState.loading()', GENERAL]);
    expect(logs.some((record) => record.level === 'warning')).toBe(true);
  });

  // A failed refresh is only logged; the cubit goes on to list the stored flights and so still
  // reaches the loaded state.
  it('shows the stored flight with a warning when the refresh fails (no network)', async () => {
    await store(flight('a', '12:00', '12:00'));
    repository.updateFails = true;
    const cubit = newCubit();
    await cubit.getLastDashboardNotification();
    expect(cubit.state.type === 'loaded' && cubit.state.dashboardNotification.subscriptionId).toBe('a');
    expect(logs.some((record) => record.level === 'warning')).toBe(true);
  });

  // The listing succeeds but the choice is null, and the cubit then emits nothing: the state stays
  // at loading rather than turning into an error.
  it('publishes nothing after loading when only flights unknown to the backend are followed', async () => {
    await store(flight('p', '12:00', '12:00', null));
    const cubit = newCubit();
    const seen = recording(cubit);
    await cubit.getLastDashboardNotification();
    expect(seen).toEqual(['CockpitState.loading()']);
  });

  it('does not publish loading again when it is already loading', async () => {
    await store(flight('a', '12:00', '12:00'));
    const cubit = newCubit();
    // Emitted before the recorder is attached, so a loading state found in `seen` could only come
    // from the call below.
    cubit.emit(CockpitState.loading());
    const seen = recording(cubit);
    await cubit.getLastDashboardNotification();
    expect(seen.filter((state) => state === 'CockpitState.loading()')).toEqual([]);
  });
});

describe('the start-up checks', () => {
  // Both dates are counted from NOW, the instant the manual clock shows, so one is ahead and the
  // other has passed whenever the tests run.
  const inThreeDays = new Date(NOW.getTime() + 3 * DAY);
  const yesterday = new Date(NOW.getTime() - DAY);

  // Each row gives the stored preferences, the states after the first 'loading', and whether a
  // flight refresh happens. A missing shouldShowTracking means the consent question is still open;
  // 'true' and 'false' both count as answered. The second 'loading' comes from the flight load,
  // which starts while the notice state is current.
  it.each<[string, Record<string, string>, string[], boolean]>([
    [
      'first run: only the consent question, even with notices stored',
      { [PreferenceKeys.versionInfo]: versionJson(yesterday), [PreferenceKeys.infoBox]: infoBoxJson },
      ['showTrackingDialog'],
      false,
    ],
    [
      'an expired version alone, without the info box and without loading a flight',
      {
        [PreferenceKeys.shouldShowTracking]: 'false',
        [PreferenceKeys.versionInfo]: versionJson(yesterday),
        [PreferenceKeys.infoBox]: infoBoxJson,
      },
      ['showVersionDialog(version: yes, infoBox: none)'],
      false,
    ],
    [
      'a version expiring in 3 days and the info box together, then the flight',
      {
        [PreferenceKeys.shouldShowTracking]: 'true',
        [PreferenceKeys.versionInfo]: versionJson(inThreeDays),
        [PreferenceKeys.infoBox]: infoBoxJson,
      },
      ['showVersionDialog(version: yes, infoBox: yes)', 'loading', 'loaded'],
      true,
    ],
    [
      'no notices stored: an empty notice state, then the flight',
      { [PreferenceKeys.shouldShowTracking]: 'true' },
      ['showVersionDialog(version: none, infoBox: none)', 'loading', 'loaded'],
      true,
    ],
    [
      'empty notice texts count as none',
      { [PreferenceKeys.shouldShowTracking]: 'true', [PreferenceKeys.versionInfo]: '', [PreferenceKeys.infoBox]: '' },
      ['showVersionDialog(version: none, infoBox: none)', 'loading', 'loaded'],
      true,
    ],
    [
      'a damaged version text is dropped and the checks go on',
      { [PreferenceKeys.shouldShowTracking]: 'true', [PreferenceKeys.versionInfo]: '{not json' },
      ['showVersionDialog(version: none, infoBox: none)', 'loading', 'loaded'],
      true,
    ],
    [
      'a damaged version text does not hide the consent question of the first run',
      { [PreferenceKeys.versionInfo]: '{not json' },
      ['showTrackingDialog'],
      false,
    ],
    [
      'a version answer of the wrong shape does not hide the info box',
      {
        [PreferenceKeys.shouldShowTracking]: 'true',
        [PreferenceKeys.versionInfo]: '{"expiryDate": 17}',
        [PreferenceKeys.infoBox]: infoBoxJson,
      },
      ['showVersionDialog(version: none, infoBox: yes)', 'loading', 'loaded'],
      true,
    ],
    [
      'a damaged info box text is dropped and the checks go on',
      { [PreferenceKeys.shouldShowTracking]: 'true', [PreferenceKeys.infoBox]: '[1,' },
      ['showVersionDialog(version: none, infoBox: none)', 'loading', 'loaded'],
      true,
    ],
  ])('%s', async (_name, stored, expected, loadsFlight) => {
    // A flight is stored in every row, so an empty `updated` list shows that the checks stopped
    // before loading and not that there was nothing to refresh.
    await store(flight('a', '12:00', '12:00'));
    for (const [key, value] of Object.entries(stored)) await preferences.setString(key, value);
    const cubit = newCubit();
    const seen: string[] = [];
    cubit.listen((state) => seen.push(summary(state)));
    await cubit.initial();
    // The leading 'loading' is published by `initial` before it reads the notices, so it is the
    // same for all rows.
    expect(seen).toEqual(['loading', ...expected]);
    expect(repository.updated.length > 0).toBe(loadsFlight);
  });

  // No flight is stored, so the run ends in the error state; only the removed key and the log
  // message matter here.
  it('removes a stored notice it cannot read and says so in the log', async () => {
    await preferences.setString(PreferenceKeys.shouldShowTracking, 'true');
    await preferences.setString(PreferenceKeys.versionInfo, '{not json');
    await newCubit().initial();
    expect(await preferences.getString(PreferenceKeys.versionInfo)).toBeNull();
    expect(logs.map((record) => record.message)).toContain(
      `The stored ${PreferenceKeys.versionInfo} cannot be read and is dropped`,
    );
  });

  it('hands the decoded notices to the notice state', async () => {
    await preferences.setString(PreferenceKeys.shouldShowTracking, 'true');
    await preferences.setString(PreferenceKeys.versionInfo, versionJson(inThreeDays));
    await preferences.setString(PreferenceKeys.infoBox, infoBoxJson);
    const cubit = newCubit();
    const notices: CockpitState[] = [];
    // The notice state is replaced at once by the flight load, so it has to be caught by a
    // listener; after `initial` returns, `cubit.state` no longer holds it.
    cubit.listen((state) => state.type === 'showVersionDialog' && notices.push(state));
    await cubit.initial();
    const notice = notices[0];
    // Compared in milliseconds, because the decoded expiry is a new Date object and not the one
    // that was written.
    expect(notice?.type === 'showVersionDialog' && notice.versionInfo?.expiryDate.getTime()).toBe(
      inThreeDays.getTime(),
    );
    expect(notice?.type === 'showVersionDialog' && notice.infoBox?.headline).toBe('Strike');
  });
});

describe('a notice announced while the cockpit runs', () => {
  const inThreeDays = new Date(NOW.getTime() + 3 * DAY);
  const yesterday = new Date(NOW.getTime() - DAY);

  // No 'loading' comes first here, since the method publishes nothing until it knows there is an
  // info box to show. The rows expecting an empty list are its early returns: consent open,
  // version expired, and no info box stored.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'is shown on its own, without the expiring version, then the flight is loaded again',
      {
        [PreferenceKeys.shouldShowTracking]: 'false',
        [PreferenceKeys.versionInfo]: versionJson(inThreeDays),
        [PreferenceKeys.infoBox]: infoBoxJson,
      },
      ['showVersionDialog(version: none, infoBox: yes)', 'loading', 'loaded'],
    ],
    ['waits while the consent question is open', { [PreferenceKeys.infoBox]: infoBoxJson }, []],
    [
      'is not shown over an expired version',
      {
        [PreferenceKeys.shouldShowTracking]: 'false',
        [PreferenceKeys.versionInfo]: versionJson(yesterday),
        [PreferenceKeys.infoBox]: infoBoxJson,
      },
      [],
    ],
    ['is nothing when none is stored', { [PreferenceKeys.shouldShowTracking]: 'false' }, []],
  ])('%s', async (_name, stored, expected) => {
    await store(flight('a', '12:00', '12:00'));
    for (const [key, value] of Object.entries(stored)) await preferences.setString(key, value);
    const cubit = newCubit();
    const seen: string[] = [];
    cubit.listen((state) => seen.push(summary(state)));
    await cubit.showAnnouncedInfoBox();
    expect(seen).toEqual(expected);
  });
});

describe('notice answers that come after the cockpit is shown', () => {
  const inThreeDays = new Date(NOW.getTime() + 3 * DAY);
  const yesterday = new Date(NOW.getTime() - DAY);
  // Only the headline differs, which is enough to make the stored text differ from the one the
  // first check remembered.
  const otherInfoBox = infoBoxJson.replace('Strike', 'Fog');

  /** The cockpit after its checks with `before` stored, then `after` stored and the late rule applied. */
  async function lateAnswer(before: Record<string, string>, after: Record<string, string>): Promise<string[]> {
    await store(flight('a', '12:00', '12:00'));
    for (const [key, value] of Object.entries(before)) await preferences.setString(key, value);
    const cubit = newCubit();
    // This run remembers the notice texts it read, and applyLateNotice compares against them. It
    // must finish before `after` is stored, or the late texts would already count as seen.
    await cubit.initial();
    const seen: string[] = [];
    // Attached after the checks, so their own states stay out of the result.
    cubit.listen((state) => seen.push(summary(state)));
    for (const [key, value] of Object.entries(after)) await preferences.setString(key, value);
    await cubit.applyLateNotice();
    return seen;
  }

  const consented = { [PreferenceKeys.shouldShowTracking]: 'true' };

  // Each row gives what is stored before the checks, what arrives later, and the states that
  // follow. The closing 'loaded' is the earlier state published again to keep the flight on the
  // dial; no 'loading' stands between, as nothing is fetched. An identical text, as in the row
  // with the same notices, gives no state at all.
  it.each<[string, Record<string, string>, Record<string, string>, string[]]>([
    [
      'an expired version blocks at once, without the info box, and the flight stays',
      { ...consented, [PreferenceKeys.infoBox]: infoBoxJson },
      { [PreferenceKeys.versionInfo]: versionJson(yesterday), [PreferenceKeys.infoBox]: otherInfoBox },
      ['showVersionDialog(version: yes, infoBox: none)', 'loaded'],
    ],
    [
      'a new info box is shown alone',
      { ...consented, [PreferenceKeys.versionInfo]: versionJson(inThreeDays) },
      { [PreferenceKeys.infoBox]: infoBoxJson },
      ['showVersionDialog(version: none, infoBox: yes)', 'loaded'],
    ],
    [
      'a version expiring soon that the checks did not see is announced',
      consented,
      { [PreferenceKeys.versionInfo]: versionJson(inThreeDays) },
      ['showVersionDialog(version: yes, infoBox: none)', 'loaded'],
    ],
    [
      'the same notices as before are not shown twice',
      { ...consented, [PreferenceKeys.versionInfo]: versionJson(inThreeDays), [PreferenceKeys.infoBox]: infoBoxJson },
      { [PreferenceKeys.versionInfo]: versionJson(inThreeDays), [PreferenceKeys.infoBox]: infoBoxJson },
      [],
    ],
    [
      'nothing while the consent question is open: the next check shows it',
      {},
      { [PreferenceKeys.versionInfo]: versionJson(yesterday) },
      [],
    ],
  ])('%s', async (_name, before, after, expected) => {
    expect(await lateAnswer(before, after)).toEqual(expected);
  });

  // No flight is stored, so the checks end in the error state, and that is the state put back
  // after the notice.
  it('while the dial is covered a new info box waits, and is shown with the next call that allows it', async () => {
    await preferences.setString(PreferenceKeys.shouldShowTracking, 'true');
    const cubit = newCubit();
    await cubit.initial();
    const seen: string[] = [];
    cubit.listen((state) => seen.push(summary(state)));
    await preferences.setString(PreferenceKeys.infoBox, infoBoxJson);
    // The info box must not be remembered as seen by this call; otherwise the next call would find
    // no difference and never show it.
    await cubit.applyLateNotice({ withInfoBox: false });
    expect(seen).toEqual([]);
    await cubit.applyLateNotice();
    expect(seen).toEqual(['showVersionDialog(version: none, infoBox: yes)', 'error']);
  });

  // The damaged text does differ from the remembered one, yet it leads to no state: it is logged
  // and its key is removed from the preferences.
  it('a damaged late answer is dropped and logged, and shows nothing', async () => {
    expect(await lateAnswer(consented, { [PreferenceKeys.versionInfo]: '{not json' })).toEqual([]);
    expect(logs.some((record) => record.level === 'warning')).toBe(true);
    expect(preferences.entries.has(PreferenceKeys.versionInfo)).toBe(false);
  });
});

describe('confirmed notices', () => {
  // The third column calls the method under test, because the cubit exists only once the test
  // runs.
  it.each([
    ['deleteInfoBox', PreferenceKeys.infoBox, (cubit: CockpitCubit) => cubit.deleteInfoBox()],
    ['deleteVersionInfo', PreferenceKeys.versionInfo, (cubit: CockpitCubit) => cubit.deleteVersionInfo()],
  ])('%s removes only its key and publishes nothing', async (_name, key, remove) => {
    await preferences.setString(PreferenceKeys.infoBox, infoBoxJson);
    await preferences.setString(PreferenceKeys.versionInfo, versionJson(NOW));
    const cubit = newCubit();
    const seen = recording(cubit);
    await remove(cubit);
    expect(preferences.entries.has(key)).toBe(false);
    // Both notices were stored, so one remaining entry proves that the other notice was left
    // alone.
    expect(preferences.entries.size).toBe(1);
    expect(seen).toEqual([]);
  });
});
