/*
 * Runs the parking use cases and ParkingRepositoryImpl against a demo backend and against box
 * files in a temporary directory. One backend serves the whole run, while the storage and the
 * repository are rebuilt before each test. The first group checks the request path, the decoded
 * car parks and the backend's failures. The second follows the spot and the period through save,
 * load and delete, and reopens the store where a value has to be proven to be in the file rather
 * than in memory.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tempStore } from '../../box/test_support';
import { BoxNames } from '../../box/box_names';
import { BoxStore } from '../../box/box_store';
import { NodeFileSystem } from '../../../platform/file_system/node';
import { FileSystemException, StorageFullException } from '../../../platform/file_system/file_system';
import { registerAppAdapters } from '../../box/app_adapters';
import { ParkingException } from '../../exceptions/domain_exceptions';
import { ParkingDuration } from '../data/model/parking_duration';
import { ParkingGarageInfo } from '../data/model/parking_garage_info';
import { ParkingHouseType } from '../data/model/parking_house_type';
import { ParkingSpot } from '../data/model/parking_spot';
import { startDemoBackendFixture, type DemoBackendFixture } from '../../../test_support/demo_backend_fixture';
import { DeleteParkingSpotUseCase } from '../usecase/delete_parking_spot_use_case';
import { LoadParkingDurationUseCase } from '../usecase/load_parking_duration_use_case';
import { LoadParkingSpotUseCase } from '../usecase/load_parking_spot_use_case';
import { ParkingInfoForTerminalUseCase } from '../usecase/parking_info_for_terminal_use_case';
import { SaveParkingDurationUseCase } from '../usecase/save_parking_duration_use_case';
import { SaveParkingSpotUseCase } from '../usecase/save_parking_spot_use_case';
import { ParkingRepositoryImpl } from './parking_repository_impl';

let fixture: DemoBackendFixture;
let storage: Awaited<ReturnType<typeof tempStore>>;
let repository: ParkingRepositoryImpl;

beforeAll(async () => {
  fixture = await startDemoBackendFixture();
});
afterAll(() => fixture.close());

beforeEach(async () => {
  storage = await tempStore();
  repository = new ParkingRepositoryImpl(storage.store);
  // Empties the shared array in place, so that requests[0] in a test is that test's own first
  // request and not one left by an earlier test.
  fixture.requests.length = 0;
  await fixture.clearChaos();
});
afterEach(() => storage.cleanUp());

const unexpected = 'Unexpected Error. Please try again later';

/** Lets the writes that the repository started without waiting reach the file. */
const settle = async (store: BoxStore): Promise<void> => {
  await store.closeAll();
};

describe('parkingInfoForTerminal', () => {
  // The rows follow terminalIdentifier: incoming ignores the given T1 and sends its fixed
  // identifier, and a missing id for a specific terminal becomes an empty last segment. "Terminal
  // 1" arrives as "Terminal%201" because the repository encodes the identifier before it joins the
  // path.
  it.each<[ParkingHouseType, string | undefined, string]>([
    [ParkingHouseType.outgoing, undefined, '/api/v7/Parking/GetParkingInfoForTerminal/Gen-NoCheckIn'],
    [ParkingHouseType.incoming, 'T1', '/api/v7/Parking/GetParkingInfoForTerminal/Gen-Incoming'],
    [ParkingHouseType.specificTerminal, 'T1', '/api/v7/Parking/GetParkingInfoForTerminal/T1'],
    [ParkingHouseType.specificTerminal, 'Terminal 1', '/api/v7/Parking/GetParkingInfoForTerminal/Terminal%201'],
    [ParkingHouseType.specificTerminal, undefined, '/api/v7/Parking/GetParkingInfoForTerminal/'],
  ])('%s with %s asks for %s', async (type, terminalId, path) => {
    const result = await new ParkingInfoForTerminalUseCase(repository).call(type, { terminalId });
    expect(result.type).toBe('success');
    expect(new URL(fixture.requests[0]!.url).pathname).toBe(path);
  });

  it('decodes the car parks in the backend order, with their fee tables', async () => {
    const result = await new ParkingInfoForTerminalUseCase(repository).call(ParkingHouseType.outgoing);
    const garages = result.data ?? [];
    expect(garages.length).toBeGreaterThan(1);
    expect(garages.every((g) => g instanceof ParkingGarageInfo)).toBe(true);
    const p1 = garages.find((g) => g.key === 'P1');
    // Proves that the fee steps were decoded too: without a fee table calculateFee would add
    // nothing and answer "€0.00".
    expect(p1?.calculateFee(30)).toBe('€60.50');
    // The pattern is anchored only at the start, so it pins the type names and the case but leaves
    // the printed car parks open.
    expect(String(result)).toMatch(/^Result<List<ParkingGarageInfo>, ParkingException>\.success/);
  });

  it('gives an empty list for a terminal without car parks', async () => {
    const result = await new ParkingInfoForTerminalUseCase(repository).call(ParkingHouseType.specificTerminal);
    expect(result.data).toEqual([]);
  });

  it('takes a fresh backend client for every call', async () => {
    // The fixture counts across the whole run, so only the difference between two readings says
    // what these two calls made.
    const before = fixture.apiServicesMade();
    await repository.parkingInfoForTerminal(ParkingHouseType.outgoing);
    await repository.parkingInfoForTerminal(ParkingHouseType.outgoing);
    expect(fixture.apiServicesMade() - before).toBe(2);
  });

  // The two status rows fail as HTTP answers, whereas the malformed row delivers a body that is
  // not JSON. All three must end in the same text, so the traveller never sees which of them
  // happened.
  it.each([[{ status: 500 }], [{ status: 404 }], [{ malformed: true as const }]])(
    'turns the answer %j into the general failure',
    async (rule) => {
      await fixture.chaos('/api/v7/Parking/GetParkingInfoForTerminal/*', rule);
      const result = await new ParkingInfoForTerminalUseCase(repository).call(ParkingHouseType.outgoing);
      expect(result.exception).toBeInstanceOf(ParkingException);
      expect(result.exception?.message).toBe(unexpected);
    },
  );
});

describe('parking spot and period in their boxes', () => {
  // Builds a new car park per call. planUrl and distance are left out and become null in the
  // constructor; months count from zero, so 2 is March.
  const garage = (): ParkingGarageInfo =>
    new ParkingGarageInfo({
      key: 'P1',
      name: 'P1 Car Park',
      allocation: 40,
      freeSpaces: 12,
      totalSpaces: 20,
      closed: false,
      isParkingGarage: true,
      lat: 48.1,
      long: 16.5,
      lastRefresh: new Date(2024, 2, 1, 10, 5),
      isShortParking: false,
      areas: ['1', '2'],
      parkingFeeInfo: [],
    });

  // An empty box has no first value, which loadFirst answers with null; that is a success without
  // data, not a failure. Removing an absent key is also a write that lands, hence true.
  it('loads nothing on a fresh installation, and deleting then still succeeds', async () => {
    expect(String(await new LoadParkingSpotUseCase(repository).call())).toBe(
      'Result<ParkingSpot?, ParkingException>.success(data: null)',
    );
    expect((await new LoadParkingDurationUseCase(repository).call()).data).toBeNull();
    expect((await new DeleteParkingSpotUseCase(repository).call()).data).toBe(true);
  });

  it('keeps the spot on disk across a restart, and forgets it after deletion', async () => {
    const spot = new ParkingSpot({
      parkingGarageInfo: garage(),
      lastSaved: new Date(2024, 2, 1, 10, 7),
      parkDeck: 'Level 2',
    });
    expect((await new SaveParkingSpotUseCase(repository).call(spot)).data).toBe(true);
    await settle(storage.store);

    // The second repository works on a reopened store, so what it loads must come from the file
    // and not from the box that took the save.
    const restarted = new ParkingRepositoryImpl(storage.reopen());
    const loaded = (await new LoadParkingSpotUseCase(restarted).call()).data;
    expect(loaded).toMatchObject({ parkDeck: 'Level 2', extraLocation: null });
    // Compares the instants, because toBe on two Date objects would compare identity and the
    // loaded date is a new object.
    expect(loaded?.lastSaved?.getTime()).toBe(spot.lastSaved?.getTime());
    expect(loaded?.parkingGarageInfo).toMatchObject({ key: 'P1', areas: ['1', '2'] });

    expect((await new DeleteParkingSpotUseCase(restarted).call()).data).toBe(true);
    expect((await new LoadParkingSpotUseCase(restarted).call()).data).toBeNull();
  });

  // Loading takes the first value in the box, so both saves must use the same key. With a second
  // key the box would hold two periods, and the older one could be the one that is loaded.
  it('replaces the one stored period', async () => {
    const save = new SaveParkingDurationUseCase(repository);
    await save.call(new ParkingDuration({ start: new Date(2024, 2, 1, 8), end: new Date(2024, 2, 2, 8) }));
    await save.call(new ParkingDuration({ start: new Date(2024, 2, 3, 8), end: new Date(2024, 2, 4, 9) }));
    await settle(storage.store);
    const reopened = storage.reopen();
    expect((await reopened.openBox(BoxNames.parkingDuration)).keys).toEqual(['ParkingDurationKey']);
    const loaded = await new ParkingRepositoryImpl(reopened).loadParkingDuration();
    expect(loaded?.equals(new ParkingDuration({ start: new Date(2024, 2, 3, 8), end: new Date(2024, 2, 4, 9) }))).toBe(
      true,
    );
  });

  it('reads a stored value of another kind as no spot', async () => {
    const box = await storage.store.openBox(BoxNames.parkingSpot);
    // Bypasses the repository to plant a plain string under the spot's key. The instanceof check
    // in loadFirst rejects it, so the use case succeeds with null instead of handing a string to
    // the caller.
    await box.put('ParkingSpotKey', 'not a parking spot');
    expect((await new LoadParkingSpotUseCase(repository).call()).data).toBeNull();
  });

  it('reports a write the box refuses as the general failure and keeps the stored spot', async () => {
    await repository.saveParkingSpot(new ParkingSpot({ parkPosition: 'A 1' }));
    await settle(storage.store);
    // A store that knows no record types refuses to write a spot at once.
    const bare = new BoxStore(new NodeFileSystem(storage.dir));
    // The error is not a storage failure, so the repository logs it and answers false instead of
    // throwing. The use case then reports the general text.
    const refused = await new SaveParkingSpotUseCase(new ParkingRepositoryImpl(bare)).call(
      new ParkingSpot({ parkPosition: 'B 2' }),
    );
    expect(refused.exception?.message).toBe(unexpected);
    // The second store works on the same directory, so it is closed before that directory is
    // opened again to look for "A 1".
    await bare.closeAll();
    expect((await new ParkingRepositoryImpl(storage.reopen()).loadParkingSpot())?.parkPosition).toBe('A 1');
  });

  // Each row installs a factory for the error that appends then throw. Both errors are file
  // failures that landWrite throws on to the use case, but only the full storage has a text of its
  // own; a plain FileSystemException falls back to the general one.
  it.each<[string, (files: FillingDisk) => void, string]>([
    ['the disk is full', (files) => (files.failure = () => new StorageFullException('No room')), STORAGE_FULL],
    ['another write error', (files) => (files.failure = () => new FileSystemException('EIO')), unexpected],
  ])('fails a save and a removal when %s, and keeps the stored spot', async (_case, fail, message) => {
    const files = new FillingDisk(storage.dir);
    const store = new BoxStore(files);
    // This store is built by hand around the failing disk, so it needs the record adapters before
    // it can write a spot.
    registerAppAdapters(store);
    const onFillingDisk = new ParkingRepositoryImpl(store);
    expect((await new SaveParkingSpotUseCase(onFillingDisk).call(new ParkingSpot({ parkPosition: 'A 1' }))).data).toBe(
      true,
    );
    // Set only after "A 1" has been saved, so that there is a stored spot for the failing calls to
    // leave alone.
    fail(files);
    const saved = await new SaveParkingSpotUseCase(onFillingDisk).call(new ParkingSpot({ parkPosition: 'B 2' }));
    expect(saved.exception?.message).toBe(message);
    const removed = await new DeleteParkingSpotUseCase(onFillingDisk).call();
    expect(removed.exception?.message).toBe(message);
    // Checked twice: here on the store that saw the failures, whose box must not have taken over
    // "B 2" or the removal, and below on a reopened store, which shows the file is unchanged as
    // well.
    expect((await onFillingDisk.loadParkingSpot())?.parkPosition).toBe('A 1');
    await store.closeAll();
    expect((await new ParkingRepositoryImpl(storage.reopen()).loadParkingSpot())?.parkPosition).toBe('A 1');
  });
});

const STORAGE_FULL = "The change could not be saved: the phone's storage is full.";

/** The app's directory on a disk that fills up: appends fail with `failure` once it is set. */
class FillingDisk extends NodeFileSystem {
  /**
   * Null means the disk works. A function rather than an exception, so each failing append throws
   * a new object.
   */
  failure: (() => unknown) | null = null;
  override async append(name: string, bytes: Uint8Array): Promise<void> {
    // Appends without bytes still go through while the disk is failing, and so do the operations
    // that are not overridden, such as reading.
    if (this.failure !== null && bytes.length > 0) throw this.failure();
    return super.append(name, bytes);
  }
}
