/*
 * Models one priced unit of a fee table, built from backend JSON or from a stored record.
 * ParkingGarageInfo.calculateFee charges `price` for each started unit of `hours`, for at most
 * `times` units: hours 1, times 3 and price 3.5 cover three hours for at most 10.50.
 */
import { field, RecordAdapter, required } from '../../../box/record_adapter';
import { bodyJson } from '../../../json_converters/json_reader';

export interface ParkingFeeStepFields {
  readonly hours: number;
  readonly times: number;
  readonly price: number;
}

/** One row of a car park's fee table. */
export class ParkingFeeStep {
  readonly hours: number;
  readonly times: number;
  readonly price: number;

  constructor(fields: ParkingFeeStepFields) {
    this.hours = fields.hours;
    this.times = fields.times;
    this.price = fields.price;
    Object.freeze(this);
  }

  /** Reads one step; "price" may be a JSON integer or real. */
  static fromJson(json: unknown): ParkingFeeStep {
    const reader = bodyJson.of(json, 'ParkingFeeStep');
    // Only presence and number type are checked here; calculateFee turns down a table with a step
    // under one hour.
    return new ParkingFeeStep({
      hours: reader.requiredInt('hours'),
      times: reader.requiredInt('times'),
      price: reader.requiredNumber('price'),
    });
  }
}

export const ParkingFeeStepAdapter = new RecordAdapter<ParkingFeeStep>(
  10,
  ParkingFeeStep,
  'ParkingFeeStep',
  [field.integer('hours', required), field.integer('times', required), field.real('price', required)],
  (f) => new ParkingFeeStep(f as unknown as ParkingFeeStepFields),
);
