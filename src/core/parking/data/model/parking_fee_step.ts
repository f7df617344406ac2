import { field, RecordAdapter, required } from '../../../box/record_adapter';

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
}

export const ParkingFeeStepAdapter = new RecordAdapter<ParkingFeeStep>(
  10,
  ParkingFeeStep,
  'ParkingFeeStep',
  [field.integer('hours', required), field.integer('times', required), field.real('price', required)],
  (f) => new ParkingFeeStep(f as unknown as ParkingFeeStepFields),
);
