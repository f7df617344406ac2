/*
 * Runs the history cubit against a real repository on a temporary store, so searching, marking and
 * deleting are checked through the use cases down to the stored entries. Each test starts with the
 * same four entries, of which 1 and 3 are new and 2 and 4 are read. Most cases share a cubit whose
 * flight update throws if it is asked for; the push case builds its own, with events it can fire
 * and an update that writes a fifth entry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { emptyTestRegistry, freshTestRegistry } from '../../../test_support/test_registry';
import { tempStore } from '../../../core/box/test_support';
import { Exception } from '../../../core/exceptions/exception';
import { FlightInfo } from '../../../core/flight_list/data/model/flight_info';
import { HistoryNotification } from '../../../core/push_notification_history/data/model/history_notification';
import { PushNotificationHistoryRepositoryImpl } from '../../../core/push_notification_history/repository/push_notification_history_repository_impl';
import { ChangeReadStateFromPushNotificationHistoryUseCase } from '../../../core/push_notification_history/usecase/change_read_state_from_push_notification_history_use_case';
import { DeleteAllPushNotificationHistoryUseCase } from '../../../core/push_notification_history/usecase/delete_all_push_notification_history_use_case';
import { DeleteOnlyReadPushNotificationHistoryUseCase } from '../../../core/push_notification_history/usecase/delete_only_read_push_notification_history_use_case';
import { DeletePushNotificationHistoryUseCase } from '../../../core/push_notification_history/usecase/delete_push_notification_history_use_case';
import { GetAllPushNotificationHistoriesUseCase } from '../../../core/push_notification_history/usecase/get_all_push_notification_histories_use_case';
import { FlightHistory } from '../../../core/subscription/data/model/flight_history';
import type { FetchOrUpdateAllFlightsUseCase } from '../../../core/flight_list/usecase/update_all_flights_use_case';
import { PushEvents } from '../../../core/notifications/push_events';
import { HistoryNotificationCubit } from './history_notification_cubit';

/**
 * Builds a stored entry in which only the id, flight number, city and new flag vary. The times and
 * texts are fixed, as the search looks at city and flight number alone.
 */
const entry = (notificationId: string, flightNumber: string, city: string | null, isNew: boolean) =>
  HistoryNotification.setup(
    new FlightHistory({
      notificationId,
      flightInfo: new FlightInfo({
        flightNumber,
        schedule: new Date('2026-01-14T08:00:00Z'),
        actualTime: new Date('2026-01-14T08:00:00Z'),
        city,
      }),
      notificationTimeStamp: new Date('2026-01-14T06:00:00Z'),
      flightlistText: 'Scheduled',
      dashboardNotificationTitle: 'Flight saved',
      dashboardNotificationSubtitle: '',
      dashboardFlightIconId: 'departure-scheduled',
    }),
    isNew,
  );

let repository: PushNotificationHistoryRepositoryImpl;
let cleanUp: () => Promise<void>;

/**
 * Reads `repository` at the time of the call, so it has to be called inside a test, after
 * `beforeEach` has assigned the store for that test.
 */
const newCubit = (): HistoryNotificationCubit =>
  new HistoryNotificationCubit(
    new GetAllPushNotificationHistoriesUseCase(repository),
    new ChangeReadStateFromPushNotificationHistoryUseCase(repository),
    new DeletePushNotificationHistoryUseCase(repository),
    new DeleteAllPushNotificationHistoryUseCase(repository),
    new DeleteOnlyReadPushNotificationHistoryUseCase(repository),
    // Pushes are not part of these cases: nothing publishes to these events.
    () => new PushEvents(),
    () => {
      // Makes an unexpected flight update fail loudly instead of passing unnoticed.
      throw new Error('no update of the followed flights expected');
    },
  );

/**
 * Gives the ids in list order, but also an empty array for any state other than `loaded`. A test
 * that expects no ids therefore needs a separate check of the state type to prove that a list was
 * shown.
 */
const listed = (cubit: HistoryNotificationCubit): string[] =>
  cubit.state.type === 'loaded' ? cubit.state.historyNotifications.map((e) => e.flightHistory.notificationId) : [];

beforeEach(async () => {
  const temp = await tempStore();
  cleanUp = temp.cleanUp;
  // A new repository per test also drops any method that a test has replaced on the previous
  // instance.
  repository = new PushNotificationHistoryRepositoryImpl(temp.store);
  freshTestRegistry({ catalogue: true });
  await repository.addPushNotificationHistories([
    entry('1', 'XY123', 'Paris', true),
    entry('2', 'OS456', null, false),
    entry('3', 'LH789', 'Frankfurt', true),
    entry('4', 'OS123', 'Linz', false),
  ]);
});

afterEach(async () => {
  emptyTestRegistry();
  await cleanUp();
});

describe('fetchHistoryNotifications', () => {
  // The seeded entries make each hit traceable: "123" is found in XY123 and OS123, giving 1 and 4,
  // while "PAR" finds Paris despite its case. "null" must find nothing, although entry 2 has a
  // null city that would match if it were turned into text.
  it.each([
    ['', ['1', '2', '3', '4']],
    ['xy1', ['1']],
    ['par', ['1']],
    ['PAR', ['1']],
    ['123', ['1', '4']],
    ['os', ['2', '4']],
    // An entry without a city is found by its number only.
    ['null', []],
    ['zzz', []],
  ])('search text "%s" keeps %j in store order', async (searchText, expected) => {
    const cubit = newCubit();
    const seen: string[] = [];
    // Listening starts before the fetch so that `loading` is recorded too. The check on `seen`
    // covers the order and also that no state is published twice.
    cubit.listen((state) => seen.push(state.type));
    await cubit.fetchHistoryNotifications({ searchText });
    expect(seen).toEqual(['loading', 'loaded']);
    expect(listed(cubit)).toEqual(expected);
  });

  // The repository turns every storage fault into an exception.
  it('a store that cannot be read shows the general error', async () => {
    // Replaces the read on this instance only. The raw storage text must not reach the state: the
    // expected message is the general one.
    repository.getAllPushNotificationHistories = () => Promise.reject(new Exception('EIO: the disk is gone'));
    const cubit = newCubit();
    await cubit.fetchHistoryNotifications();
    expect(String(cubit.state)).toBe(
      'HistoryNotificationState.error(message: Unexpected Error. Please try again later)',
    );
  });

  it('an earlier, slower fetch never overwrites the list of a later one', async () => {
    const cubit = newCubit();
    // Both fetches start before either is awaited, so the second raises the generation while the
    // first is still reading. The first then stops without publishing its empty "zzz" result, and
    // the list holds entry 1 from "xy1".
    const first = cubit.fetchHistoryNotifications({ searchText: 'zzz' });
    const second = cubit.fetchHistoryNotifications({ searchText: 'xy1' });
    await Promise.all([first, second]);
    expect(listed(cubit)).toEqual(['1']);
  });
});

describe('marking and deleting', () => {
  it('marking read writes the store and publishes nothing', async () => {
    const cubit = newCubit();
    await cubit.fetchHistoryNotifications();
    const before = cubit.state;
    await cubit.changeReadState('1');
    // Compares by identity: an equal but newly emitted state would fail here. The stored flag is
    // then read back through the repository, because the cubit's state cannot show the change.
    expect(cubit.state).toBe(before);
    const stored = await repository.getAllPushNotificationHistories();
    expect(stored.find((e) => e.flightHistory.notificationId === '1')?.isNew).toBe(false);
  });

  // Each expected list contains entry 1, or is empty, although the search "os" before it shows
  // only 2 and 4. That is how the cases prove that the search text is dropped after deleting.
  it.each([
    ['one entry', (c: HistoryNotificationCubit) => c.deleteHistoryNotification('3'), ['1', '2', '4']],
    ['the read ones', (c: HistoryNotificationCubit) => c.deleteOnlyReadHistoryNotification(), ['1', '3']],
    ['all', (c: HistoryNotificationCubit) => c.deleteAllHistoryNotification(), []],
  ])('deleting %s refetches without the search text', async (_name, remove, expected) => {
    const cubit = newCubit();
    await cubit.fetchHistoryNotifications({ searchText: 'os' });
    await remove(cubit);
    expect(listed(cubit)).toEqual(expected);
    // Needed for the "all" case, where an empty id list alone would also fit a state that has no
    // list.
    expect(cubit.state.type).toBe('loaded');
  });
});

describe('refetchOnPush', () => {
  it('a push about a followed flight fetches its new notifications and lists the history with the search', async () => {
    const events = new PushEvents();
    // The backend's update of the followed flights writes its new notification into the store.
    const updates = {
      // Only `call` is provided, since the cubit uses nothing else of this object. It ignores the
      // returned result as well and refetches once the promise resolves, by which time entry 5 is
      // in the store.
      call: async () => {
        await repository.addPushNotificationHistories([entry('5', 'OS999', 'Rome', true)]);
        return { type: 'success', data: true };
      },
    } as unknown as FetchOrUpdateAllFlightsUseCase;
    // Built by hand instead of with `newCubit`, because the test must hold the same events object
    // that the cubit listens to.
    const cubit = new HistoryNotificationCubit(
      new GetAllPushNotificationHistoriesUseCase(repository),
      new ChangeReadStateFromPushNotificationHistoryUseCase(repository),
      new DeletePushNotificationHistoryUseCase(repository),
      new DeleteAllPushNotificationHistoryUseCase(repository),
      new DeleteOnlyReadPushNotificationHistoryUseCase(repository),
      () => events,
      () => updates,
    );
    await cubit.fetchHistoryNotifications({ searchText: 'os' });
    const stop = cubit.refetchOnPush('os');
    events.flightUpdated('OS999');
    // The push handler returns no promise to await, and the list appears only after the update,
    // the read and the short display pause, so the test polls. OS999 matches "os", which adds 5
    // after 2 and 4.
    await expect.poll(() => listed(cubit)).toEqual(['2', '4', '5']);
    stop();
    events.flightUpdated('OS999');
    expect(cubit.state.type).toBe('loaded');
  });
});
