import { field, RecordAdapter, required } from '../../../box/record_adapter';
import { ParkingFeeStep } from './parking_fee_step';

export interface ParkingGarageInfoFields {
  readonly key?: string | null;
  readonly name?: string | null;
  readonly allocation: number;
  readonly freeSpaces: number;
  readonly totalSpaces: number;
  readonly closed: boolean;
  readonly isParkingGarage: boolean;
  readonly planUrl?: string | null;
  readonly lat: number;
  readonly long: number;
  readonly lastRefresh: Date;
  readonly isShortParking: boolean;
  readonly areas?: readonly string[] | null;
  readonly parkingFeeInfo?: readonly ParkingFeeStep[] | null;
  readonly distance?: string | null;
}

/** A car park or open-air lot as the backend describes it. */
export class ParkingGarageInfo {
  readonly key: string | null;
  readonly name: string | null;
  readonly allocation: number;
  readonly freeSpaces: number;
  readonly totalSpaces: number;
  readonly closed: boolean;
  readonly isParkingGarage: boolean;
  readonly planUrl: string | null;
  readonly lat: number;
  readonly long: number;
  readonly lastRefresh: Date;
  readonly isShortParking: boolean;
  readonly areas: readonly string[] | null;
  readonly parkingFeeInfo: readonly ParkingFeeStep[] | null;
  readonly distance: string | null;

  constructor(fields: ParkingGarageInfoFields) {
    this.key = fields.key ?? null;
    this.name = fields.name ?? null;
    this.allocation = fields.allocation;
    this.freeSpaces = fields.freeSpaces;
    this.totalSpaces = fields.totalSpaces;
    this.closed = fields.closed;
    this.isParkingGarage = fields.isParkingGarage;
    this.planUrl = fields.planUrl ?? null;
    this.lat = fields.lat;
    this.long = fields.long;
    this.lastRefresh = fields.lastRefresh;
    this.isShortParking = fields.isShortParking;
    this.areas = fields.areas ?? null;
    this.parkingFeeInfo = fields.parkingFeeInfo ?? null;
    this.distance = fields.distance ?? null;
    Object.freeze(this);
  }
}

export const ParkingGarageInfoAdapter = new RecordAdapter<ParkingGarageInfo>(
  9,
  ParkingGarageInfo,
  'ParkingGarageInfo',
  [
    field.text('key'),
    field.text('name'),
    field.integer('allocation', required),
    field.integer('freeSpaces', required),
    field.integer('totalSpaces', required),
    field.boolean('closed', required),
    field.boolean('isParkingGarage', required),
    field.text('planUrl'),
    field.real('lat', required),
    field.real('long', required),
    field.dateTime('lastRefresh', required),
    field.boolean('isShortParking', required),
    field.textList('areas'),
    field.recordList('parkingFeeInfo', ParkingFeeStep),
    field.text('distance'),
  ],
  (f) => new ParkingGarageInfo(f as unknown as ParkingGarageInfoFields),
);
