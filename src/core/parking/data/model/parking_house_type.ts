/** Which car parks the backend is asked for. */
export enum ParkingHouseType {
  incoming = 'incoming',
  outgoing = 'outgoing',
  specificTerminal = 'specificTerminal',
}

export const parkingHouseTypes: readonly ParkingHouseType[] = [
  ParkingHouseType.incoming,
  ParkingHouseType.outgoing,
  ParkingHouseType.specificTerminal,
];

export const describeParkingHouseType = (type: ParkingHouseType): string => `ParkingHouseType.${type}`;

/** The terminal identifier sent for a set of car parks; a specific terminal sends the caller's, or "". */
export function terminalIdentifier(type: ParkingHouseType, terminalId?: string | null): string {
  switch (type) {
    case ParkingHouseType.incoming:
      return 'Gen-Incoming';
    case ParkingHouseType.outgoing:
      return 'Gen-NoCheckIn';
    case ParkingHouseType.specificTerminal:
      return terminalId ?? '';
  }
}
