import { ApiService } from '../../api/api_service';
import { appBoxStore } from '../../box/app_box_store';
import { BoxKeys, BoxNames } from '../../box/box_names';
import type { Box, BoxStore } from '../../box/box_store';
import { fileFailureOf } from '../../result/file_failure_message';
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

/**
 * True once the box has the write in its file; false when the box refused it or the write failed. A
 * failure of the phone's storage (full, or the files held by another tab) is thrown instead, so that
 * the use case can say why the change was not saved. Either way the box keeps what it had stored.
 */
async function landWrite(write: () => Promise<void>, what: string): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    getLogger().e(`Could not write the ${what}`, error);
    if (fileFailureOf(error) !== null) throw error;
    return false;
  }
}

/**
 * The parking data. Each call takes a fresh `ApiService` from the registry; the parking spot and the
 * parking period each live alone in a plain box under a key equal to the box's name. A save or a
 * removal answers once its write has landed in the file, so that nothing is reported as saved that
 * a restart would not find.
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
    const box = await this.openForWrite(BoxNames.parkingSpot);
    if (box === null) return false;
    return landWrite(() => box.delete(BoxKeys.parkingSpot), 'removal of the parking spot');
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
    const box = await this.openForWrite(boxName);
    if (box === null) return false;
    return landWrite(() => box.put(key, value), what);
  }

  /** The open box, or null when it cannot be opened; a failure of the phone's storage is thrown. */
  private async openForWrite(boxName: string): Promise<Box<unknown> | null> {
    try {
      return await this.boxStore.openBox(boxName);
    } catch (error) {
      if (fileFailureOf(error) !== null) throw error;
      getLogger().w(`Could not open ${boxName}`, error);
      return null;
    }
  }
}
