/*
 * Exercises the checklist repository on real files in a temporary directory, first directly and
 * then through the use cases that wrap it. Each test gets its own directory and a hand-driven
 * clock, because the order of tasks depends on the time of their last change. The secure storage
 * passed to a repository holds the encryption key: sharing it between two repositories means the
 * same key, a new one means the key is lost. Tests about persistence close the store and open
 * another on the same directory, so that they see the file and not memory. Failing writes come
 * from a file system that refuses appends on demand.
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
import { FileSystemException, StorageFullException } from '../../../platform/file_system/file_system';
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

/**
 * Section titles are the keys of the grouped view and come from the language in force, so these
 * two hold only while English is loaded.
 */
const OPEN = 'Open Tasks';
const DONE = 'Finished Tasks';
/**
 * Listed in the order they are made. The view shows the newest first, which is why expectations
 * compare with the reversed list.
 */
const DEFAULTS = [
  'Check visa requirements for my travel destination',
  'Check expiry date of my passport',
  'Take a photocopy of passport',
  'Take boarding pass',
  'Take charger for the mobile phone',
];

/**
 * Reduces a view to plain titles for `toEqual`. The order of tasks within a section is compared,
 * but the order of the sections is not, since object keys are matched by name.
 */
const titles = (view: GroupedTravelTasks): Record<string, string[]> =>
  Object.fromEntries([...view].map(([section, tasks]) => [section, tasks.map((t) => t.itemTitle)]));

/**
 * Throws for a missing title, because an undefined id would be taken for an unknown one, and
 * operations answer those with an unchanged view instead of an error.
 */
const idOf = (view: GroupedTravelTasks, title: string): string => {
  for (const tasks of view.values()) {
    const found = tasks.find((t) => t.itemTitle === title);
    if (found) return found.id;
  }
  throw new Error(`no task ${title}`);
};

/** The app's directory on a disk that fills up: appends fail with `failure` while it is set. */
class DiskFullAfterOpening extends NodeFileSystem {
  /**
   * A factory and not an error object, so that each refused append throws a fresh error, and a
   * test can choose which kind.
   */
  failure: (() => unknown) | null = null;
  /**
   * Shorthand for the commonest cause: true installs an error with the code ENOSPC, false lets
   * appends through again.
   */
  set full(full: boolean) {
    this.failure = full ? () => Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' }) : null;
  }
  override async append(name: string, bytes: Uint8Array): Promise<void> {
    // Empty appends still pass while the disk is full, as they need no room.
    if (this.failure !== null && bytes.length > 0) throw this.failure();
    return super.append(name, bytes);
  }
}

/**
 * Compared as a whole, because this message carries no exception name in front, unlike the other
 * storage failures.
 */
const STORAGE_FULL = "The change could not be saved: the phone's storage is full.";

let env: Awaited<ReturnType<typeof tempStore>>;
let clock: ManualClock;

/**
 * The box and key names are the same on every call, so two repositories differ only in the store
 * and the secure storage given to them.
 */
const repositoryOn = (store: BoxStore, storage: FakeSecureStorage): TravelChecklistRepositoryImpl =>
  new TravelChecklistRepositoryImpl('travelChecklistBox', 'checklistTasksKey', {
    store,
    sessionManager: () => new SessionManager(storage),
  });

beforeEach(async () => {
  env = await tempStore();
  // Months count from 0, so this is 1 June 2025, 08:00 local time. Tests move it on with `advance`
  // wherever one change has to be newer than another.
  clock = new ManualClock(new Date(2025, 5, 1, 8, 0));
  setClock(clock);
});

afterEach(async () => {
  resetClock();
  // The loaded language is shared by all tests. One of them switches to German, and the English
  // titles expected elsewhere would fail without this.
  await L10n.load('en_US');
  await env.cleanUp();
});

describe('TravelChecklistRepositoryImpl on an encrypted box', () => {
  it('keeps titles unreadable on disk, reads them back with the same key and starts over with a lost key', async () => {
    const storage = new FakeSecureStorage();
    const first = repositoryOn(env.store, storage);
    await first.getAllChecklistTasks();
    // Makes the new task one second newer than the defaults, so that it is sure to stand on top
    // when read back.
    clock.advance(1000);
    await first.createChecklistTask('Pack the Zebrafisch passport', 'Geheimnis im Handgepäck');
    await env.store.closeAll();

    // The file carries the box name in lower case, although the repository was given
    // `travelChecklistBox`.
    const file = await readFile(join(env.dir, 'travelchecklistbox.box'));
    expect(file.length).toBeGreaterThan(0);
    // Two words come from the task created above, two from the default tasks, so both ways of
    // writing are covered.
    for (const text of ['Zebrafisch', 'Geheimnis', 'visa', 'charger']) {
      expect(file.includes(Buffer.from(text, 'utf8'))).toBe(false);
    }
    // 32 bytes are 256 bits, which take 43 base64 characters of 6 bits and one "=" of padding. The
    // pattern thus checks the key length and the URL alphabet at once.
    expect(storage.entries.get('hiveSecureKey')).toMatch(/^[A-Za-z0-9_-]{43}=$/);

    const second = env.reopen();
    const again = await repositoryOn(second, storage).getAllChecklistTasks();
    expect(titles(again)[OPEN]?.[0]).toBe('Pack the Zebrafisch passport');
    expect(again.get(OPEN)?.[0]?.itemSubtitle).toBe('Geheimnis im Handgepäck');
    // Five defaults and the created task; a second set of defaults made on reopening would give
    // eleven.
    expect(again.get(OPEN)).toHaveLength(6);
    await second.closeAll();

    // A new secure storage has no key for the existing file. The expected outcome is a fresh list
    // of defaults, with the created task gone, and not an error.
    const lost = await repositoryOn(env.reopen(), new FakeSecureStorage()).getAllChecklistTasks();
    expect(titles(lost)).toEqual({ [OPEN]: [...DEFAULTS].reverse() });
  });

  it('starts with the five default tasks in the current language, the last one on top', async () => {
    // Has to come before the first read, since that read makes the default tasks and fixes their
    // titles.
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
      // The form of a random (version 4) UUID: the third group starts with 4, the fourth with 8,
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

    // Each step gets its own time. With equal times the stable sort would fall back on the stored
    // order, and the expectations would no longer prove that the change moved the task.
    clock.advance(1000);
    view = await repository.updateChecklistTask(passport);
    expect(titles(view)[DONE]).toEqual([DEFAULTS[1]]);
    clock.advance(1000);
    view = await repository.updateChecklistTask(visa);
    expect(titles(view)[DONE]).toEqual([DEFAULTS[0], DEFAULTS[1]]);
    clock.advance(1000);
    view = await repository.updateChecklistTask(passport);
    // Unticking counts as a change as well: the task returns to the top of the open section, not
    // to its former place.
    expect(titles(view)[OPEN]?.[0]).toBe(DEFAULTS[1]);
    expect(titles(view)[DONE]).toEqual([DEFAULTS[0]]);

    clock.advance(1000);
    view = await repository.editChecklistTask(idOf(view, DEFAULTS[2]!), null, 'both pages');
    const edited = view.get(OPEN)![0]!;
    expect(edited).toMatchObject({ itemTitle: DEFAULTS[2], itemSubtitle: 'both pages', itemDate: clock.now() });
    // A null leaves a field as it was, here the subtitle, just as the null title did in the edit
    // before.
    view = await repository.editChecklistTask(edited.id, 'Copy passport', null);
    expect(view.get(OPEN)![0]).toMatchObject({ id: edited.id, itemTitle: 'Copy passport', itemSubtitle: 'both pages' });
  });

  it('shows only finished tasks when all are done, and brings the defaults back after the last delete', async () => {
    const repository = repositoryOn(env.store, new FakeSecureStorage());
    let view = await repository.getAllChecklistTasks();
    // Each round looks up the id in the view returned by the round before, so the operations'
    // answers are tested along with their effect.
    for (const title of DEFAULTS) view = await repository.updateChecklistTask(idOf(view, title));
    expect([...view.keys()]).toEqual([DONE]);
    for (const title of DEFAULTS) view = await repository.deleteChecklistTask(idOf(view, title));
    expect(view.size).toBe(0);
    // Deleting the last task leaves the list empty, and filtering keeps it so. Only the full read
    // below makes the defaults again.
    expect((await repository.filterChecklistsTasks('')).size).toBe(0);
    expect(titles(await repository.getAllChecklistTasks())[OPEN]).toHaveLength(5);
  });

  it('filters case-insensitively without making defaults or writing', async () => {
    const repository = repositoryOn(env.store, new FakeSecureStorage());
    // Three default titles contain "pass", so a result of 0 proves that filtering an untouched box
    // did not create them.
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
    // With the clock moved on, a task touched by mistake could change its place and so be noticed.
    clock.advance(1000);
    expect(titles(await operation(repository))).toEqual(before);
    expect(titles(await repository.getAllChecklistTasks())).toEqual(before);
  });

  it('loses no change when operations are started together', async () => {
    const storage = new FakeSecureStorage();
    const repository = repositoryOn(env.store, storage);
    await repository.getAllChecklistTasks();
    // The three calls start without waiting for each other. If each read the list and wrote it
    // back independently, the last would erase the others; five defaults and three new tasks must
    // make 8. The count is taken from a reopened file, through the filter, which adds no defaults
    // of its own.
    await Promise.all(['a', 'b', 'c'].map((title) => repository.createChecklistTask(title, null)));
    await env.store.closeAll();
    const reread = await repositoryOn(env.reopen(), storage).filterChecklistsTasks('');
    expect(reread.get(OPEN)).toHaveLength(8);
  });
});

describe('checklist use cases', () => {
  it('run every operation and report success with the grouped view', async () => {
    const repository = repositoryOn(env.store, new FakeSecureStorage());
    const loaded = await new GetTravelTaskItemsUseCase(repository).call();
    expect(loaded.type).toBe('success');
    // The textual form names both type parameters, so renaming the grouped type's label or the
    // exception changes it.
    expect(String(loaded)).toMatch(
      /^Result<Map<String, List<TravelTaskListItem>>, TravelTaskListItemException>\.success/,
    );
    const created = await new CreateTravelTaskItemUseCase(repository).call('Sunglasses', 'the blue ones');
    const id = idOf(created.data!, 'Sunglasses');
    expect((await new UpdateTravelTaskItemUseCase(repository).call(id)).data?.get(DONE)?.[0]?.id).toBe(id);
    expect(
      (await new EditTravelTaskItemUseCase(repository).call(id, 'Hat', null)).data?.get(DONE)?.[0]?.itemTitle,
    ).toBe('Hat');
    expect(titles((await new FilterTravelTaskItemUseCase(repository).call('hat')).data!)).toEqual({ [DONE]: ['Hat'] });
    // The deleted task was the only finished one, and a section without tasks is left out of the
    // view altogether.
    expect((await new DeleteTravelTaskItemUseCase(repository).call(id)).data?.has(DONE)).toBe(false);
  });

  it('turn an exception into a failure carrying its textual form', async () => {
    const storage = new FakeSecureStorage();
    // Four base64 characters hold at most 3 bytes, far from the 32 a key needs, so opening the box
    // fails.
    storage.entries.set('hiveSecureKey', 'AAAA');
    const result = await new GetTravelTaskItemsUseCase(repositoryOn(env.store, storage)).call();
    expect(result.type).toBe('failure');
    expect(result.exception?.message).toBe('BoxException: The encryption key has to be a 32 byte (256 bit) array.');
  });

  // A string is expected as the exact message, a regular expression only has to match. The first
  // two rows show that a full disk gives the same text whether the system or the file layer
  // reports it.
  it.each<[string, () => unknown, RegExp | string]>([
    [
      'fs says ENOSPC',
      () => Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' }),
      STORAGE_FULL,
    ],
    ['the file layer finds the storage full', () => new StorageFullException('No room to grow'), STORAGE_FULL],
    [
      'another I/O error',
      () => new FileSystemException('EIO: i/o error'),
      /^BoxException: The checklist could not be stored/,
    ],
  ])(
    'report a write that does not reach the file as a failure (%s), and the next read shows what is stored',
    async (_cause, failure, message) => {
      const files = new DiskFullAfterOpening(env.dir);
      const store = new BoxStore(files);
      registerAppAdapters(store);
      const repository = repositoryOn(store, new FakeSecureStorage());
      // Creates the defaults while appends still work, so that only the write under test can fail.
      await repository.getAllChecklistTasks();
      files.failure = failure;
      const created = await new CreateTravelTaskItemUseCase(repository).call('Lost task', null);
      expect(created.type).toBe('failure');
      if (typeof message === 'string') expect(created.exception?.message).toBe(message);
      else expect(created.exception?.message).toMatch(message);
      files.failure = null;
      const read = await new GetTravelTaskItemsUseCase(repository).call();
      // The refused task must not linger in memory either: a read in the same session shows the
      // five stored tasks and nothing else.
      expect(titles(read.data!)[OPEN]).not.toContain('Lost task');
      expect(titles(read.data!)[OPEN]).toHaveLength(DEFAULTS.length);
      await store.closeAll();
    },
  );

  it('show the default tasks on a first open with a full disk, and store them with the next change', async () => {
    const files = new DiskFullAfterOpening(env.dir);
    // Set before the store exists, so even the very first write of the defaults is refused.
    files.full = true;
    const store = new BoxStore(files);
    registerAppAdapters(store);
    const repository = repositoryOn(store, new FakeSecureStorage());
    const first = await new GetTravelTaskItemsUseCase(repository).call();
    expect(first.type).toBe('success');
    expect(titles(first.data!)[OPEN]).toEqual([...DEFAULTS].reverse());
    const tick = await new UpdateTravelTaskItemUseCase(repository).call(idOf(first.data!, 'Take boarding pass'));
    expect(tick.exception?.message).toBe(STORAGE_FULL);
    files.full = false;
    clock.advance(1000);
    // Uses the id from the first read again. It only works if the defaults that could not be
    // written keep their ids for the rest of the session.
    const ticked = await new UpdateTravelTaskItemUseCase(repository).call(idOf(first.data!, 'Take boarding pass'));
    expect(titles(ticked.data!)[DONE]).toEqual(['Take boarding pass']);
    await store.closeAll();
    const reopened = new BoxStore(new NodeFileSystem(env.dir));
    registerAppAdapters(reopened);
    const again = await repositoryOn(reopened, new FakeSecureStorage()).getAllChecklistTasks();
    expect(again.size).toBe(1);
    await reopened.closeAll();
  });

  // Each row goes one past a single limit, 200 for the name or 2,000 for the text, and keeps the
  // other field valid.
  it.each([
    ['a name of 201 characters', 'x'.repeat(201), null],
    ['a text of 2,001 characters', 'Pack', 'y'.repeat(2001)],
  ])('refuse %s, and store nothing', async (_case, title, subtitle) => {
    const repository = repositoryOn(env.store, new FakeSecureStorage());
    const before = await repository.getAllChecklistTasks();
    const created = await new CreateTravelTaskItemUseCase(repository).call(title, subtitle);
    expect(created.type).toBe('failure');
    // Edits a task that exists, because an unknown id would leave the list unchanged for a
    // different reason.
    const edited = await new EditTravelTaskItemUseCase(repository).call(
      idOf(before, 'Take boarding pass'),
      title,
      subtitle,
    );
    expect(edited.type).toBe('failure');
    expect(titles(await repository.getAllChecklistTasks())).toEqual(titles(before));
  });

  it('take a name of 200 characters, counted as characters, and a text of 2,000', async () => {
    const repository = repositoryOn(env.store, new FakeSecureStorage());
    await repository.getAllChecklistTasks();
    // This emoji takes two UTF-16 units, so the title has a `length` of 400 but only 200
    // characters. A check on `length` would refuse it.
    const title = '🧳'.repeat(200);
    const created = await new CreateTravelTaskItemUseCase(repository).call(title, 'z'.repeat(2000));
    expect(titles(created.data!)[OPEN]).toContain(title);
  });

  it('let error objects that are not exceptions through', async () => {
    // A TypeError stands for a programming error. The use case has to reject with it, whereas the
    // storage and key errors above come back as failure results.
    const failing = new (class extends TravelChecklistRepositoryImpl {
      override getAllChecklistTasks(): Promise<GroupedTravelTasks> {
        return Promise.reject(new TypeError('programming error'));
      }
    })('travelChecklistBox', 'checklistTasksKey', {
      store: env.store,
      sessionManager: () => new SessionManager(new FakeSecureStorage()),
    });
    await expect(new GetTravelTaskItemsUseCase(failing).call()).rejects.toThrow(TypeError);
  });
});
