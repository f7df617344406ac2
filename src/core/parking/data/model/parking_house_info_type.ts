/** The three actions of a car-park row: fee comparison, route in a map application, airport plan. */
export enum ParkingHouseInfoType {
  detail = 'detail',
  navigation = 'navigation',
  plan = 'plan',
}

export const parkingHouseInfoTypes: readonly ParkingHouseInfoType[] = [
  ParkingHouseInfoType.detail,
  ParkingHouseInfoType.navigation,
  ParkingHouseInfoType.plan,
];

export const describeParkingHouseInfoType = (type: ParkingHouseInfoType): string => `ParkingHouseInfoType.${type}`;
