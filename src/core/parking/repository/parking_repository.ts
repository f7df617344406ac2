import type { ParkingDuration } from '../data/model/parking_duration';
import type { ParkingGarageInfo } from '../data/model/parking_garage_info';
import type { ParkingHouseType } from '../data/model/parking_house_type';
import type { ParkingSpot } from '../data/model/parking_spot';

/** The car parks of the backend, and the remembered parking spot and period on the phone. */
export abstract class ParkingRepository {
  abstract parkingInfoForTerminal(type: ParkingHouseType, terminalId?: string | null): Promise<ParkingGarageInfo[]>;
  abstract loadParkingSpot(): Promise<ParkingSpot | null>;
  abstract saveParkingSpot(spot: ParkingSpot): Promise<boolean>;
  abstract deleteParkingSpot(): Promise<boolean>;
  abstract loadParkingDuration(): Promise<ParkingDuration | null>;
  abstract saveParkingDuration(duration: ParkingDuration): Promise<boolean>;
}
