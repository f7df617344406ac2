/*
 * Runs the cubit of the fee overview against real files in a temporary directory, with the clock
 * set by hand, and checks both the published states and what a newly opened store reads back. Two
 * kinds of storage failure are provoked: a full disk, which must leave the default period on show,
 * and a directory path that is really a file, which must publish an error. A second suite checks
 * how whole hours are counted.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../../core/box/box_store';
import { NodeFileSystem } from '../../../platform/file_system/node';
import { StorageFullException } from '../../../platform/file_system/file_system';
import { registerAppAdapters } from '../../../core/box/app_adapters';
import { tempStore } from '../../../core/box/test_support';
import { ParkingDuration } from '../../../core/parking/data/model/parking_duration';
import { ParkingRepositoryImpl } from '../../../core/parking/repository/parking_repository_impl';
import { LoadParkingDurationUseCase } from '../../../core/parking/usecase/load_parking_duration_use_case';
import { SaveParkingDurationUseCase } from '../../../core/parking/usecase/save_parking_duration_use_case';
import { ManualClock, resetClock, setClock } from '../../../platform/clock/clock';
import { emptyTestRegistry, freshTestRegistry } from '../../../test_support/test_registry';
import { wholeHoursOf } from '../parking_period';
import { ParkingHouseDetailCubit } from './parking_house_detail_cubit';

const now = new Date(2026, 2, 15, 10, 30);
// Registered outside the suites, so each test in both of them starts with a fresh registry and
// leaves an empty one behind.
beforeEach(() => {
  freshTestRegistry({ catalogue: true });
});
afterEach(emptyTestRegistry);

describe('ParkingHouseDetailCubit with a real box', () => {
  let storage: Awaited<ReturnType<typeof tempStore>>;
  const cubitOn = (repository: ParkingRepositoryImpl) => {
    const cubit = new ParkingHouseDetailCubit(
      new LoadParkingDurationUseCase(repository),
      new SaveParkingDurationUseCase(repository),
    );
    // Collects the state types in the order they are published. Listening begins after
    // construction and the initial state is not replayed, which is why no expected list contains
    // it.
    const states: string[] = [];
    cubit.listen((state) => states.push(state.type));
    return { cubit, states };
  };

  beforeEach(async () => {
    // The default period is built from the clock, so the exact comparisons below need it set
    // before a cubit fetches.
    setClock(new ManualClock(now));
    storage = await tempStore();
  });
  afterEach(async () => {
    resetClock();
    await storage.cleanUp();
  });

  it('on first use publishes now plus one hour and stores it, then refreshes', async () => {
    const { cubit, states } = cubitOn(new ParkingRepositoryImpl(storage.store));
    await cubit.fetchParkingDuration();
    // One hour is 3,600,000 ms, so the expected period runs from 10:30 to 11:30.
    const hour = new ParkingDuration({ start: now, end: new Date(now.getTime() + 3_600_000) });
    // The type check narrows the union so that the period can be read, and any other state makes
    // the expression false. The state is still loaded here because the refresh, which carries no
    // period, waits for the write.
    expect(cubit.state.type === 'loaded' && cubit.state.parkingDuration.equals(hour)).toBe(true);
    // The default period is stored without being waited for; its refresh follows once the write has landed.
    await vi.waitFor(() => expect(states).toEqual(['loading', 'loaded', 'refresh']));
    // Closed first, so that the period below is read from the files by a new store and not from
    // this one.
    await storage.store.closeAll();
    const reopened = new ParkingRepositoryImpl(storage.reopen());
    expect((await reopened.loadParkingDuration())?.equals(hour)).toBe(true);
  });

  it('publishes the stored period, which outlives the box being opened again', async () => {
    // Differs from the default of 10:30 to 11:30, so falling back to the default after reopening
    // would fail the test.
    const period = new ParkingDuration({ start: new Date(2026, 2, 15, 10, 0), end: new Date(2026, 2, 15, 12, 0) });
    const first = cubitOn(new ParkingRepositoryImpl(storage.store));
    await first.cubit.saveParkingDuration(period);
    // A save publishes only its outcome, with no loading state before it.
    expect(first.states).toEqual(['refresh']);
    await storage.store.closeAll();
    const { cubit } = cubitOn(new ParkingRepositoryImpl(storage.reopen()));
    await cubit.fetchParkingDuration();
    expect(cubit.state.type === 'loaded' && cubit.state.parkingDuration.equals(period)).toBe(true);
  });

  it('still shows the default period on first use when the storage is full, and stores it once there is room', async () => {
    // Works in the same directory as the temporary store, so the reopened store further down looks
    // at what this one left there.
    const files = new FullDisk(storage.dir);
    const store = new BoxStore(files);
    registerAppAdapters(store);
    const { cubit, states } = cubitOn(new ParkingRepositoryImpl(store));
    await cubit.fetchParkingDuration();
    // The fetch returns without waiting for the default to be stored. Waiting for a refusal proves
    // that the write was tried; otherwise the absent refresh below could just mean that it had not
    // run yet.
    await vi.waitFor(() => expect(files.refused).toBeGreaterThan(0));
    await store.closeAll();
    expect(states).toEqual(['loading', 'loaded']);
    expect(cubit.state.type).toBe('loaded');
    files.full = false;
    const again = cubitOn(new ParkingRepositoryImpl(storage.reopen()));
    await again.cubit.fetchParkingDuration();
    // The closing refresh shows that the default was stored only now: had a period been found, the
    // sequence would have ended at loaded.
    await vi.waitFor(() => expect(again.states).toEqual(['loading', 'loaded', 'refresh']));
  });

  it('publishes the general error when the period cannot be stored', async () => {
    // The box directory is a file: no box opens there.
    const notADirectory = join(storage.dir, 'not-a-directory');
    await writeFile(notADirectory, '');
    const { cubit } = cubitOn(new ParkingRepositoryImpl(new BoxStore(new NodeFileSystem(notADirectory))));
    // A save that was asked for reports its failure as a state, unlike the default period on first
    // use, whose failure is only logged.
    await cubit.saveParkingDuration(ParkingDuration.defaultPeriod());
    // The text form of the state covers its case and its message in one comparison.
    expect(String(cubit.state)).toBe(
      'ParkingHouseDetailState.error(errorMessage: Unexpected Error. Please try again later)',
    );
  });
});

/** The app's directory on a full disk: every append that carries bytes is refused while `full` is set. */
class FullDisk extends NodeFileSystem {
  full = true;
  refused = 0;
  override async append(name: string, bytes: Uint8Array): Promise<void> {
    if (this.full && bytes.length > 0) {
      // Counted before the throw, so a test can wait until a write has really been attempted.
      // Nothing reaches the file, as the real append is not called.
      this.refused++;
      throw new StorageFullException('No room left');
    }
    return super.append(name, bytes);
  }
}

describe('wholeHoursOf', () => {
  it.each([
    ['10:00 to 12:00', [10, 0], [12, 0], 2],
    ['10:30 to 11:29', [10, 30], [11, 29], 0],
    ['10:00 to 11:59', [10, 0], [11, 59], 1],
    ['the same time', [10, 0], [10, 0], 0],
  ])('counts the whole hours of %s', (_, [h1, m1], [h2, m2], hours) => {
    const at = (h: number, m: number) => new Date(2026, 2, 15, h, m);
    // The pairs may be inferred as plain number arrays, whose elements can count as possibly
    // undefined; the assertions state that each pair has both its hour and its minute.
    expect(wholeHoursOf(new ParkingDuration({ start: at(h1!, m1!), end: at(h2!, m2!) }))).toBe(hours);
  });
});
