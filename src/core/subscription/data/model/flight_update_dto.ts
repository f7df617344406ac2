/*
 * Carries the answer to an update request as an immutable record, from JSON or from storage.
 * `fromJson` decodes the flight and then each notification with the decoders of their own classes,
 * so an error in a nested part fails the whole update. The order of the notifications is taken
 * over as received; nothing here sorts them or removes duplicates.
 */
import { field, RecordAdapter, required } from '../../../box/record_adapter';
import { FlightInfo } from '../../../flight_list/data/model/flight_info';
import { contractJson } from '../../../json_converters/json_reader';
import { fieldsEqual, fieldsText } from '../../../flight_list/data/model/record_value';
import { FlightHistory } from './flight_history';

/**
 * Shared by `equals` and `toString`; a member left out would count for neither.
 */
const flightUpdateDtoKeys = ['flightId', 'flightInfo', 'flightHistory'] as const;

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
    // Keeps the caller's list without copying it, and the freeze below does not reach inside, so
    // the list must not be changed afterwards.
    this.flightHistory = fields.flightHistory;
    Object.freeze(this);
  }

  /** Decodes an update; every member is required, the notifications are decoded one by one in their order. */
  static fromJson(json: unknown): FlightUpdateDto {
    const reader = contractJson.of(json, 'FlightUpdateDto');
    return new FlightUpdateDto({
      flightId: reader.requiredString('flightId'),
      flightInfo: reader.requiredObject('flightInfo', FlightInfo.fromJson),
      flightHistory: reader.requiredObjectList('flightHistory', FlightHistory.fromJson),
    });
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, flightUpdateDtoKeys);
  }

  toString(): string {
    return fieldsText('FlightUpdateDto', this, flightUpdateDtoKeys);
  }
}

/**
 * The notifications are stored as a list of `FlightHistory` records. An empty list is a valid
 * value, but the member itself is required, as in `fromJson`.
 */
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
