/*
 * Checks the notification history repository and its use cases on box files in a temporary
 * directory, first in normal use and then with an unreadable value and a disk that refuses writes.
 * Tests usually put entries straight into the box with `seed`, act through a use case, and compare
 * the files with `onDisk`. Since `onDisk` closes the store before reading through a second one, it
 * comes last in a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxNames } from '../../box/box_names';
import { registerAppAdapters } from '../../box/app_adapters';
import { BoxStore } from '../../box/box_store';
import { tempStore } from '../../box/test_support';
import { PushNotificationHistoryException } from '../../exceptions/domain_exceptions';
import { FlightInfo } from '../../flight_list/data/model/flight_info';
import { addLogSink, type LogRecord } from '../../logger/logger';
import { FlightHistory } from '../../subscription/data/model/flight_history';
import { NodeFileSystem } from '../../../platform/file_system/node';
import { HistoryNotification } from '../data/model/history_notification';
import { AddPushNotificationHistoryUseCase } from '../usecase/add_push_notification_history_use_case';
import { ChangeReadStateFromPushNotificationHistoryUseCase } from '../usecase/change_read_state_from_push_notification_history_use_case';
import { DeleteAllPushNotificationHistoryUseCase } from '../usecase/delete_all_push_notification_history_use_case';
import { DeleteOnlyReadPushNotificationHistoryUseCase } from '../usecase/delete_only_read_push_notification_history_use_case';
import { DeletePushNotificationHistoryUseCase } from '../usecase/delete_push_notification_history_use_case';
import { GetAllPushNotificationHistoriesUseCase } from '../usecase/get_all_push_notification_histories_use_case';
import { PushNotificationHistoryRepositoryImpl } from './push_notification_history_repository_impl';
import { freshTestRegistry } from '../../../test_support/test_registry';

/**
 * Only the id varies, so entries in a test differ by their id and their flags alone.
 */
const history = (notificationId: string): FlightHistory =>
  new FlightHistory({
    notificationId,
    flightInfo: new FlightInfo({
      flightNumber: 'OS122',
      schedule: new Date('2024-07-15T08:00:00Z'),
      actualTime: new Date('2024-07-15T08:20:00Z'),
      city: 'Linz',
    }),
    notificationTimeStamp: new Date('2024-07-15T06:00:00Z'),
    flightlistText: 'Gate B12',
    dashboardNotificationTitle: 'Gate change',
    dashboardNotificationSubtitle: 'Now at $Gate$',
    dashboardFlightIconId: 'departure-gate',
  });

/** The real files, with appends that fail like a full disk once `refuse` is set. */
class RefusingFileSystem extends NodeFileSystem {
  /**
   * Starts as false so that the box can be opened normally before the failures begin.
   */
  refuse = false;
  override append(name: string, bytes: Uint8Array): Promise<void> {
    // Rejects instead of throwing, so the error arrives through the promise as it does from an
    // asynchronous file write. Other file operations are not overridden and still work.
    if (this.refuse) return Promise.reject(new Error('ENOSPC: no space left on device'));
    return super.append(name, bytes);
  }
}

/**
 * `setup` fixes `isVisible` to false, which is why the third value in the expected triples is
 * false.
 */
const entry = (id: string, isNew: boolean): HistoryNotification => HistoryNotification.setup(history(id), isNew);

let store: BoxStore;
let dir: string;
let reopen: () => BoxStore;
let cleanUp: () => Promise<void>;
let logs: LogRecord[];
let removeSink: () => void;

beforeEach(async () => {
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of an assignment to the outer variables.
  ({ store, dir, reopen, cleanUp } = await tempStore());
  freshTestRegistry({ catalogue: true });
  logs = [];
  // The sink looks up `logs` at each record, so it fills the array made for the current test.
  removeSink = addLogSink((record) => logs.push(record));
});

afterEach(async () => {
  // A sink left in place would also push into the next test's array, and records would appear
  // there twice.
  removeSink();
  await cleanUp();
});

/**
 * Writes past the repository, so a test's starting state does not depend on the code it checks. If
 * an id occurs twice, the later entry wins in the map.
 */
async function seed(entries: readonly HistoryNotification[]): Promise<void> {
  const box = await store.openBox(BoxNames.historyNotification);
  await box.putAll(new Map(entries.map((e) => [e.flightHistory.notificationId, e])));
}

/** What the files hold: a second store over the same directory reads them from scratch. */
async function onDisk(): Promise<Array<[string, boolean, boolean]>> {
  // Closing first lets pending writes reach the files before the second store reads them.
  await store.closeAll();
  const values = await new PushNotificationHistoryRepositoryImpl(reopen()).getAllPushNotificationHistories();
  return values.map((v) => [v.flightHistory.notificationId, v.isNew, v.isVisible]);
}

describe('the notification history on box files', () => {
  it('lists the entries in ascending key order, whatever the order of writing', async () => {
    // Written as n3, n1, n2 and read as n1, n2, n3, so the order comes from the keys and not from
    // insertion.
    await seed([entry('n3', true), entry('n1', false), entry('n2', true)]);
    const result = await new GetAllPushNotificationHistoriesUseCase(
      new PushNotificationHistoryRepositoryImpl(store),
    ).call();
    expect(result.data?.map((e) => e.flightHistory.notificationId)).toEqual(['n1', 'n2', 'n3']);
    expect(result.type).toBe('success');
  });

  // In the first case the `isNew` flags from a to e are true, false, true, false, false, so b, d
  // and e go while a and c stay. The empty box shows that having nothing to delete still answers
  // true.
  it.each([
    {
      name: 'two new and three read leave the two new',
      before: [entry('a', true), entry('b', false), entry('c', true), entry('d', false), entry('e', false)],
      after: [
        ['a', true, false],
        ['c', true, false],
      ],
    },
    { name: 'an empty box stays empty', before: [], after: [] },
    { name: 'only new entries are all kept', before: [entry('x', true)], after: [['x', true, false]] },
  ])('deleting only read entries: $name', async ({ before, after }) => {
    await seed(before);
    const result = await new DeleteOnlyReadPushNotificationHistoryUseCase(
      new PushNotificationHistoryRepositoryImpl(store),
    ).call();
    expect(result.data).toBe(true);
    expect(await onDisk()).toEqual(after);
  });

  // True says that the deletion went through, not that an entry was found, so zz gives the same
  // answer as b.
  it.each([
    { name: 'a known id', id: 'b', after: ['a', 'c'] },
    { name: 'an unknown id', id: 'zz', after: ['a', 'b', 'c'] },
  ])('deleting $name answers true and removes only that entry', async ({ id, after }) => {
    await seed([entry('a', true), entry('b', false), entry('c', true)]);
    const result = await new DeletePushNotificationHistoryUseCase(
      new PushNotificationHistoryRepositoryImpl(store),
    ).call(id);
    expect(result.data).toBe(true);
    expect((await onDisk()).map(([key]) => key)).toEqual(after);
  });

  it('delete all, then get all, gives an empty list, also after reopening', async () => {
    await seed([entry('a', true), entry('b', false)]);
    const repository = new PushNotificationHistoryRepositoryImpl(store);
    expect((await new DeleteAllPushNotificationHistoryUseCase(repository).call()).data).toBe(true);
    // This reads the store that is still open; the next check repeats it on the files.
    expect((await new GetAllPushNotificationHistoriesUseCase(repository).call()).data).toEqual([]);
    expect(await onDisk()).toEqual([]);
  });

  it('marking a new entry read turns both flags false and keeps its notification', async () => {
    // Built with the constructor because `setup` cannot make a visible entry, and the test has to
    // see that flag turn false.
    const original = new HistoryNotification({ isNew: true, isVisible: true, flightHistory: history('n1') });
    await seed([original]);
    const repository = new PushNotificationHistoryRepositoryImpl(store);
    const result = await new ChangeReadStateFromPushNotificationHistoryUseCase(repository).call('n1');
    expect(result.data).toBe(true);
    const [stored] = await repository.getAllPushNotificationHistories();
    expect(stored?.isNew).toBe(false);
    expect(stored?.isVisible).toBe(false);
    // Compares identity: marking builds a new entry around the same `FlightHistory` object. This
    // can only be seen on the open store, as a reopened one decodes new objects.
    expect(stored?.flightHistory).toBe(original.flightHistory);
    expect(await onDisk()).toEqual([['n1', false, false]]);
  });

  it('marking an unknown id answers false, logs it and changes nothing', async () => {
    await seed([entry('n1', true)]);
    const result = await new ChangeReadStateFromPushNotificationHistoryUseCase(
      new PushNotificationHistoryRepositoryImpl(store),
    ).call('nope');
    // An unknown id comes back as false in the data, so a caller has to look at the data and not
    // only at the result type.
    expect(result.data).toBe(false);
    // Looks for one matching record, so other log lines do not disturb the test.
    expect(logs.map((r) => [r.level, r.message])).toContainEqual(['error', 'HistoryNotification: nope is null']);
    expect(await onDisk()).toEqual([['n1', true, false]]);
  });

  it('adding notifications stores them under their ids and replaces an entry with the same id', async () => {
    await seed([entry('n1', false)]);
    const add = new AddPushNotificationHistoryUseCase(new PushNotificationHistoryRepositoryImpl(store));
    // n1 is stored as read and added as new; it ends as new because the whole entry is replaced
    // and no flag is carried over.
    const result = await add.call([entry('n1', true), entry('n2', true)]);
    expect(result.type).toBe('success');
    expect(await onDisk()).toEqual([
      ['n1', true, false],
      ['n2', true, false],
    ]);
  });

  it('a notification written again by an update becomes new again', async () => {
    await seed([entry('n1', true)]);
    const repository = new PushNotificationHistoryRepositoryImpl(store);
    await repository.changeReadStateFromPushNotificationHistory('n1');
    // Writing the same id again overwrites the entry together with its read state, so the mark
    // made just before is lost.
    await seed([entry('n1', true)]);
    expect((await repository.getAllPushNotificationHistories()).map((e) => e.isNew)).toEqual([true]);
  });
});

describe('storage failures', () => {
  it('a value that is not a notification fails the reading use case and makes marking answer false', async () => {
    const box = await store.openBox(BoxNames.historyNotification);
    // The box accepts a plain string, so the trouble only shows when the repository reads it as a
    // notification.
    await box.put('n1', 'not a notification');
    const repository = new PushNotificationHistoryRepositoryImpl(store);
    const listed = await new GetAllPushNotificationHistoriesUseCase(repository).call();
    expect(listed.type).toBe('failure');
    expect(listed.exception).toBeInstanceOf(PushNotificationHistoryException);
    expect(listed.exception?.message).toBe('Unexpected Error. Please try again later');

    // Called on the repository directly to show that it answers false itself instead of rejecting.
    expect(await repository.changeReadStateFromPushNotificationHistory('n1')).toBe(false);
    expect(
      logs.some((r) =>
        r.message.startsWith('Failed to change the state from HistoryNotification: n1 because of error: '),
      ),
    ).toBe(true);
  });

  it('a disk that refuses writes turns every delete into a failure and keeps the entries', async () => {
    await seed([entry('a', false), entry('b', true)]);
    // The entries have to be on disk, and this store closed, before another store opens the same
    // directory.
    await store.closeAll();
    const disk = new RefusingFileSystem(dir);
    const failing = new BoxStore(disk);
    // A new store knows no record types, so it needs the adapters to decode the seeded entries.
    registerAppAdapters(failing);
    // The box is opened while the disk still works, so that the failures below come from the
    // writes and not from opening.
    await failing.openBox(BoxNames.historyNotification);
    disk.refuse = true;
    const repository = new PushNotificationHistoryRepositoryImpl(failing);
    // The deletions run one after another on the same box, each waiting for the one before, and
    // each has to fail by itself.
    const results = [
      await new DeleteAllPushNotificationHistoryUseCase(repository).call(),
      await new DeleteOnlyReadPushNotificationHistoryUseCase(repository).call(),
      await new DeletePushNotificationHistoryUseCase(repository).call('a'),
    ];
    expect(results.map((r) => [r.type, r.exception?.message])).toEqual(
      Array(3).fill(['failure', 'Unexpected Error. Please try again later']),
    );
    // Marking differs from the deletions here: the refused write is answered with false and does
    // not reject.
    expect(await repository.changeReadStateFromPushNotificationHistory('b')).toBe(false);
    // Closing may fail as well after the refused writes; that error is dropped so the check of the
    // files still runs.
    await failing.closeAll().catch(() => undefined);
    // Read through the ordinary file system: both entries are as seeded, a read and b still new.
    expect(await onDisk()).toEqual([
      ['a', false, false],
      ['b', true, false],
    ]);
  });
});
