import { ApiService } from '../../api/api_service';
import { appBoxStore } from '../../box/app_box_store';
import { BoxKeys, BoxNames } from '../../box/box_names';
import type { BoxStore } from '../../box/box_store';
import { getIt } from '../../di/service_registry';
import { decodeJsonList } from '../../json_converters/json_reader';
import { getLogger } from '../../logger/logger';
import { ParkingDuration } from '../data/model/parking_duration';
import { ParkingGarageInfo } from '../data/model/parking_garage_info';
import { terminalIdentifier, type ParkingHouseType } from '../data/model/parking_house_type';
import { ParkingSpot } from '../data/model/parking_spot';
import { ParkingRepository } from './parking_repository';
import { decodeAnswer } from '../../json_converters/decode_answer';

type RecordClass<T> = abstract new (...args: never[]) => T;

const PENDING = Symbol('pending');

/**
 * True when the box took the write; false when it refused it at once (a closed box, a value it cannot
 * encode). The write itself goes on without being waited for; its later failure is only logged.
 */
async function startWrite(write: () => Promise<void>, what: string): Promise<boolean> {
  let written: Promise<void>;
  try {
    written = write();
  } catch {
    return false;
  }
  // The box applies a write in memory and refuses it with an already rejected promise, so one look at
  // the promise tells a refused write from one that is under way.
  const refused = await Promise.race([written, Promise.resolve(PENDING)]).then(
    () => false,
    () => true,
  );
  if (refused) return false;
  written.catch((error: unknown) => getLogger().e(`Could not write the ${what}`, error));
  return true;
}

/**
 * The parking data. Each call takes a fresh `ApiService` from the registry; the parking spot and the
 * parking period each live alone in a plain box under a key equal to the box's name.
 */
export class ParkingRepositoryImpl extends ParkingRepository {
  constructor(
    private readonly boxStore: BoxStore = appBoxStore,
    private readonly apiService: () => ApiService = () => getIt(ApiService),
  ) {
    super();
  }

  async parkingInfoForTerminal(type: ParkingHouseType, terminalId?: string | null): Promise<ParkingGarageInfo[]> {
    const path = `/Parking/GetParkingInfoForTerminal/${encodeURIComponent(terminalIdentifier(type, terminalId))}`;
    const response = await this.apiService().get(path);
    return decodeAnswer(path, () =>
      decodeJsonList(response.data, 'ParkingGarageInfo', (json) => ParkingGarageInfo.fromJson(json)),
    );
  }

  loadParkingSpot(): Promise<ParkingSpot | null> {
    return this.loadFirst(BoxNames.parkingSpot, ParkingSpot);
  }

  saveParkingSpot(spot: ParkingSpot): Promise<boolean> {
    return this.save(BoxNames.parkingSpot, BoxKeys.parkingSpot, spot, 'parking spot');
  }

  async deleteParkingSpot(): Promise<boolean> {
    try {
      const box = await this.boxStore.openBox(BoxNames.parkingSpot);
      return await startWrite(() => box.delete(BoxKeys.parkingSpot), 'removal of the parking spot');
    } catch {
      return false;
    }
  }

  loadParkingDuration(): Promise<ParkingDuration | null> {
    return this.loadFirst(BoxNames.parkingDuration, ParkingDuration);
  }

  saveParkingDuration(duration: ParkingDuration): Promise<boolean> {
    return this.save(BoxNames.parkingDuration, BoxKeys.parkingDuration, duration, 'parking period');
  }

  /** The first value of the box; a value that cannot be read, or is of another type, counts as none. */
  private async loadFirst<T>(boxName: string, type: RecordClass<T>): Promise<T | null> {
    const box = await this.boxStore.openBox(boxName);
    try {
      const first = box.values[0];
      return first instanceof type ? first : null;
    } catch (error) {
      getLogger().w(`The stored value of ${boxName} cannot be read`, error);
      return null;
    }
  }

  private async save(boxName: string, key: string, value: unknown, what: string): Promise<boolean> {
    try {
      const box = await this.boxStore.openBox(boxName);
      return await startWrite(() => box.put(key, value), what);
    } catch {
      return false;
    }
  }
}
