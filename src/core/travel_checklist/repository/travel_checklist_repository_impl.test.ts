/*
 * Runs the checklist repository and its use cases against a box file on disk, with a fake secure
 * storage and a clock set by hand. Each test starts with a new store and the clock at 1 June 2025,
 * 08:00; since sections show the newest change first, tests advance the clock between changes
 * whose order they check. Reopening the store, with the same or a new secure storage, shows what
 * was really written. The last group goes through the use cases to see which errors become
 * failures and which pass through.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10n } from '../../../../l10n/l10n';
import { ManualClock, resetClock, setClock } from '../../../platform/clock/clock';
import { FakeSecureStorage } from '../../../platform/secure_storage/fake';
import { BoxStore } from '../../box/box_store';
import { registerAppAdapters } from '../../box/app_adapters';
import { NodeFileSystem } from '../../../platform/file_system/node';
import { tempStore } from '../../box/test_support';
import { SessionManager } from '../../session_manager/session_manager';
import type { GroupedTravelTasks } from '../data/model/grouped_travel_tasks';
import { CreateTravelTaskItemUseCase } from '../usecase/create_travel_task_item_use_case';
import { DeleteTravelTaskItemUseCase } from '../usecase/delete_travel_task_item_use_case';
import { EditTravelTaskItemUseCase } from '../usecase/edit_travel_task_item_use_case';
import { FilterTravelTaskItemUseCase } from '../usecase/filter_travel_task_item_use_case';
import { GetTravelTaskItemsUseCase } from '../usecase/get_travel_task_items_use_case';
import { UpdateTravelTaskItemUseCase } from '../usecase/update_travel_task_item_use_case';
import { TravelChecklistRepository } from './travel_checklist_repository';
import { TravelChecklistRepositoryImpl } from './travel_checklist_repository_impl';

const OPEN = 'Open Tasks';
const DONE = 'Finished Tasks';
/**
 * The English default titles in the order they are created; the view lists them in reverse,
 * because each is stamped later than the one before.
 */
const DEFAULTS = [
  'Check visa requirements for my travel destination',
  'Check expiry date of my passport',
  'Take a photocopy of passport',
  'Take boarding pass',
  'Take charger for the mobile phone',
];

const titles = (view: GroupedTravelTasks): Record<string, string[]> =>
  Object.fromEntries([...view].map(([section, tasks]) => [section, tasks.map((t) => t.itemTitle)]));

/**
 * Ids are random, so tests look them up by title. A missing title throws at once instead of
 * passing undefined on to the repository.
 */
const idOf = (view: GroupedTravelTasks, title: string): string => {
  for (const tasks of view.values()) {
    const found = tasks.find((t) => t.itemTitle === title);
    if (found) return found.id;
  }
  throw new Error(`no task ${title}`);
};

/** The app's directory on a disk that fills up: appends fail while `full` is set. */
class DiskFullAfterOpening extends NodeFileSystem {
  /**
   * Starts false, so that the box can be opened and the defaults written before a test fills the
   * disk.
   */
  full = false;
  override async append(name: string, bytes: Uint8Array): Promise<void> {
    // An empty append still succeeds on the full disk. The code property is what Node's own file
    // errors carry.
    if (this.full && bytes.length > 0)
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    return super.append(name, bytes);
  }
}

let env: Awaited<ReturnType<typeof tempStore>>;
let clock: ManualClock;

/**
 * The box name and record key are the same in every call, so two repositories over the same files
 * and storage work on the same list.
 */
const repositoryOn = (store: BoxStore, storage: FakeSecureStorage): TravelChecklistRepositoryImpl =>
  new TravelChecklistRepositoryImpl('travelChecklistBox', 'checklistTasksKey', {
    store,
    // A new SessionManager for each call is enough, because the key is kept in the storage passed
    // in.
    sessionManager: () => new SessionManager(storage),
  });

beforeEach(async () => {
  env = await tempStore();
  clock = new ManualClock(new Date(2025, 5, 1, 8, 0));
  setClock(clock);
});

afterEach(async () => {
  resetClock();
  // OPEN, DONE and DEFAULTS hold English texts, so the language has to be set back after a test
  // that loads German.
  await L10n.load('en_US');
  await env.cleanUp();
});

describe('TravelChecklistRepositoryImpl on an encrypted box', () => {
  it('keeps titles unreadable on disk, reads them back with the same key and starts over with a lost key', async () => {
    const storage = new FakeSecureStorage();
    const first = repositoryOn(env.store, storage);
    await first.getAllChecklistTasks();
    // With the clock standing still, the defaults are stamped 08:00:00.000 to 08:00:00.004.
    // Without this step the new task would share the oldest stamp and land at the bottom instead
    // of on top.
    clock.advance(1000);
    await first.createChecklistTask('Pack the Zebrafisch passport', 'Geheimnis im Handgepäck');
    await env.store.closeAll();

    // The file carries the box name in lower case.
    const file = await readFile(join(env.dir, 'travelchecklistbox.box'));
    expect(file.length).toBeGreaterThan(0);
    // 'visa' and 'charger' come from the default tasks, so the search covers the whole list and
    // not just the created task.
    for (const text of ['Zebrafisch', 'Geheimnis', 'visa', 'charger']) {
      expect(file.includes(Buffer.from(text, 'utf8'))).toBe(false);
    }
    // 32 bytes in URL-safe base64 take 43 characters and one padding sign.
    expect(storage.entries.get('hiveSecureKey')).toMatch(/^[A-Za-z0-9_-]{43}=$/);

    const second = env.reopen();
    const again = await repositoryOn(second, storage).getAllChecklistTasks();
    expect(titles(again)[OPEN]?.[0]).toBe('Pack the Zebrafisch passport');
    expect(again.get(OPEN)?.[0]?.itemSubtitle).toBe('Geheimnis im Handgepäck');
    // The five defaults and the created task.
    expect(again.get(OPEN)).toHaveLength(6);
    await second.closeAll();

    // The new storage does not hold the earlier key. The repository is expected to answer with new
    // defaults rather than an error.
    const lost = await repositoryOn(env.reopen(), new FakeSecureStorage()).getAllChecklistTasks();
    expect(titles(lost)).toEqual({ [OPEN]: [...DEFAULTS].reverse() });
  });

  it('starts with the five default tasks in the current language, the last one on top', async () => {
    await L10n.load('de_CH');
    const view = await repositoryOn(env.store, new FakeSecureStorage()).getAllChecklistTasks();
    expect(titles(view)).toEqual({
      'Offene Aufgaben': [
        'Ladegerät für das Mobiltelefon mitnehmen',
        'Bordkarte einpacken',
        'Fotokopie vom Reisepass mitnehmen',
        'Gültigkeitsdatum meines Reisepasses prüfen',
        'Visa-Bestimmungen für meine Reisedestination prüfen',
      ],
    });
    const tasks = view.get('Offene Aufgaben')!;
    expect(new Set(tasks.map((t) => t.id)).size).toBe(5);
    for (const t of tasks) {
      // The form of a random UUID, version 4: the third group starts with 4 and the fourth with 8,
      // 9, a or b.
      expect(t.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(t).toMatchObject({ isComplete: false, itemSubtitle: null });
    }
  });

  it('moves ticked, unticked and edited tasks to the top of their section', async () => {
    const repository = repositoryOn(env.store, new FakeSecureStorage());
    let view = await repository.getAllChecklistTasks();
    const passport = idOf(view, DEFAULTS[1]!);
    const visa = idOf(view, DEFAULTS[0]!);

    // The passport task is ticked at 08:00:01 and the visa task at 08:00:02, so visa leads the
    // finished section. Unticked at 08:00:03, passport then leads the open one.
    clock.advance(1000);
    view = await repository.updateChecklistTask(passport);
    expect(titles(view)[DONE]).toEqual([DEFAULTS[1]]);
    clock.advance(1000);
    view = await repository.updateChecklistTask(visa);
    expect(titles(view)[DONE]).toEqual([DEFAULTS[0], DEFAULTS[1]]);
    clock.advance(1000);
    view = await repository.updateChecklistTask(passport);
    expect(titles(view)[OPEN]?.[0]).toBe(DEFAULTS[1]);
    expect(titles(view)[DONE]).toEqual([DEFAULTS[0]]);

    clock.advance(1000);
    view = await repository.editChecklistTask(idOf(view, DEFAULTS[2]!), null, 'both pages');
    const edited = view.get(OPEN)![0]!;
    expect(edited).toMatchObject({ itemTitle: DEFAULTS[2], itemSubtitle: 'both pages', itemDate: clock.now() });
    // Needs no clock step: the task already leads its section with the stamp 08:00:04. The null
    // subtitle keeps 'both pages'.
    view = await repository.editChecklistTask(edited.id, 'Copy passport', null);
    expect(view.get(OPEN)![0]).toMatchObject({ id: edited.id, itemTitle: 'Copy passport', itemSubtitle: 'both pages' });
  });

  it('shows only finished tasks when all are done, and brings the defaults back after the last delete', async () => {
    const repository = repositoryOn(env.store, new FakeSecureStorage());
    let view = await repository.getAllChecklistTasks();
    // The clock stands still here, so all five tasks get the same date; they are found by title,
    // and their order plays no part.
    for (const title of DEFAULTS) view = await repository.updateChecklistTask(idOf(view, title));
    expect([...view.keys()]).toEqual([DONE]);
    for (const title of DEFAULTS) view = await repository.deleteChecklistTask(idOf(view, title));
    // The last delete stores an empty list and answers with its view. Filtering leaves it empty,
    // and only the next getAllChecklistTasks puts the defaults back.
    expect(view.size).toBe(0);
    expect((await repository.filterChecklistsTasks('')).size).toBe(0);
    expect(titles(await repository.getAllChecklistTasks())[OPEN]).toHaveLength(5);
  });

  it('filters case-insensitively without making defaults or writing', async () => {
    const repository = repositoryOn(env.store, new FakeSecureStorage());
    // Nothing is stored yet. Three of the defaults contain 'pass', so they would show up here if
    // filtering created them.
    expect((await repository.filterChecklistsTasks('PASS')).size).toBe(0);
    await repository.getAllChecklistTasks();
    expect(titles(await repository.filterChecklistsTasks('PASS'))).toEqual({
      [OPEN]: ['Take boarding pass', 'Take a photocopy of passport', 'Check expiry date of my passport'],
    });
  });

  it.each([
    ['update', (r: TravelChecklistRepository) => r.updateChecklistTask('no-such-id')],
    ['edit', (r: TravelChecklistRepository) => r.editChecklistTask('no-such-id', 'x', 'y')],
    ['delete', (r: TravelChecklistRepository) => r.deleteChecklistTask('no-such-id')],
  ])('%s with an unknown id answers with the unchanged view', async (_, operation) => {
    const repository = repositoryOn(env.store, new FakeSecureStorage());
    const before = titles(await repository.getAllChecklistTasks());
    clock.advance(1000);
    expect(titles(await operation(repository))).toEqual(before);
    // Read a second time, because the operation's answer alone does not show what the box holds.
    expect(titles(await repository.getAllChecklistTasks())).toEqual(before);
  });

  it('loses no change when operations are started together', async () => {
    const storage = new FakeSecureStorage();
    const repository = repositoryOn(env.store, storage);
    await repository.getAllChecklistTasks();
    // Each operation reads the list and starts its write without an await in between. With one
    // there, several could start from the same five tasks and overwrite each other; as it is, 5 +
    // 3 gives the 8 expected below.
    await Promise.all(['a', 'b', 'c'].map((title) => repository.createChecklistTask(title, null)));
    await env.store.closeAll();
    // Reads from a reopened store through the filter, which adds no defaults, so the count is what
    // reached the file.
    const reread = await repositoryOn(env.reopen(), storage).filterChecklistsTasks('');
    expect(reread.get(OPEN)).toHaveLength(8);
  });
});

describe('checklist use cases', () => {
  it('run every operation and report success with the grouped view', async () => {
    const repository = repositoryOn(env.store, new FakeSecureStorage());
    const loaded = await new GetTravelTaskItemsUseCase(repository).call();
    expect(loaded.type).toBe('success');
    // Anchored at the start only, so the text after .success is not compared.
    expect(String(loaded)).toMatch(
      /^Result<Map<String, List<TravelTaskListItem>>, TravelTaskListItemException>\.success/,
    );
    const created = await new CreateTravelTaskItemUseCase(repository).call('Sunglasses', 'the blue ones');
    const id = idOf(created.data!, 'Sunglasses');
    // Ticking moves the task to the finished section, where it is alone because the defaults stay
    // open; the steps below look for it there.
    expect((await new UpdateTravelTaskItemUseCase(repository).call(id)).data?.get(DONE)?.[0]?.id).toBe(id);
    expect(
      (await new EditTravelTaskItemUseCase(repository).call(id, 'Hat', null)).data?.get(DONE)?.[0]?.itemTitle,
    ).toBe('Hat');
    expect(titles((await new FilterTravelTaskItemUseCase(repository).call('hat')).data!)).toEqual({ [DONE]: ['Hat'] });
    // Once its single task is gone, the finished section is left out of the view altogether.
    expect((await new DeleteTravelTaskItemUseCase(repository).call(id)).data?.has(DONE)).toBe(false);
  });

  it('turn an exception into a failure carrying its textual form', async () => {
    const storage = new FakeSecureStorage();
    // Four base64 characters carry three bytes, too few for the 32 that the message below asks
    // for.
    storage.entries.set('hiveSecureKey', 'AAAA');
    const result = await new GetTravelTaskItemsUseCase(repositoryOn(env.store, storage)).call();
    expect(result.type).toBe('failure');
    expect(result.exception?.message).toBe('BoxException: The encryption key has to be a 32 byte (256 bit) array.');
  });

  it('report a write that does not reach the file as a failure, and the next read shows what is stored', async () => {
    const files = new DiskFullAfterOpening(env.dir);
    // This store is separate from env.store, so the test registers the adapters and closes it
    // itself.
    const store = new BoxStore(files);
    registerAppAdapters(store);
    const repository = repositoryOn(store, new FakeSecureStorage());
    await repository.getAllChecklistTasks();
    // Set only after the defaults are stored, so that the failure hits the write of the new task
    // and not the opening of the box.
    files.full = true;
    const created = await new CreateTravelTaskItemUseCase(repository).call('Lost task', null);
    expect(created.type).toBe('failure');
    expect(created.exception?.message).toMatch(/^BoxException: The checklist could not be stored/);
    files.full = false;
    // Goes through the same repository without reopening the store, so a task left in memory by
    // the failed write would show up here.
    const read = await new GetTravelTaskItemsUseCase(repository).call();
    expect(titles(read.data!)[OPEN]).not.toContain('Lost task');
    await store.closeAll();
  });

  it('let error objects that are not exceptions through', async () => {
    // Overrides only the read, so that the use case meets a TypeError, which is a programming
    // error and not one of the app's exceptions.
    const failing = new (class extends TravelChecklistRepositoryImpl {
      override getAllChecklistTasks(): Promise<GroupedTravelTasks> {
        return Promise.reject(new TypeError('programming error'));
      }
    })('travelChecklistBox', 'checklistTasksKey', {
      store: env.store,
      sessionManager: () => new SessionManager(new FakeSecureStorage()),
    });
    // The call itself has to reject; a failure Result, as in the tests above, would not satisfy
    // this.
    await expect(new GetTravelTaskItemsUseCase(failing).call()).rejects.toThrow(TypeError);
  });
});
