import { field, RecordAdapter, required } from '../../../box/record_adapter';
import { FlightInfo } from '../../../flight_list/data/model/flight_info';
import { FlightHistory } from './flight_history';

export interface FlightUpdateDtoFields {
  readonly flightId: string;
  readonly flightInfo: FlightInfo;
  readonly flightHistory: readonly FlightHistory[];
}

/** The update endpoint's answer for one subscription: the flight now and its newer notifications, oldest first. */
export class FlightUpdateDto {
  readonly flightId: string;
  readonly flightInfo: FlightInfo;
  readonly flightHistory: readonly FlightHistory[];

  constructor(fields: FlightUpdateDtoFields) {
    this.flightId = fields.flightId;
    this.flightInfo = fields.flightInfo;
    this.flightHistory = fields.flightHistory;
    Object.freeze(this);
  }
}

export const FlightUpdateDtoAdapter = new RecordAdapter<FlightUpdateDto>(
  15,
  FlightUpdateDto,
  'FlightUpdateDto',
  [
    field.text('flightId', required),
    field.record('flightInfo', FlightInfo, required),
    field.recordList('flightHistory', FlightHistory, required),
  ],
  (f) => new FlightUpdateDto(f as unknown as FlightUpdateDtoFields),
);
