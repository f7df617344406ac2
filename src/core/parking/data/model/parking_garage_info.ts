import { field, RecordAdapter, required } from '../../../box/record_adapter';
import { bodyJson } from '../../../json_converters/json_reader';
import { formatEuro, type CurrencyFormatter } from './currency_formatter';
import { ParkingFeeStep } from './parking_fee_step';
import { currentCatalogue } from '../../../extension/current_catalogue';

/** Three years of 8,760 hours: the longest period that is priced. */
export const MAX_PARKING_HOURS = 26_280;

/** A short-stay car park is priced for this many hours at most. */
export const MAX_SHORT_PARKING_HOURS = 3;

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

/**
 * A car park or open-air lot as the backend describes it. It has no value equality: two car parks are
 * the same only when they are the same object.
 */
export class ParkingGarageInfo implements CurrencyFormatter {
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

  /** Reads a car park of the backend's list; "lat" and "long" may be JSON integers or reals. */
  static fromJson(json: unknown): ParkingGarageInfo {
    const reader = bodyJson.of(json, 'ParkingGarageInfo');
    return new ParkingGarageInfo({
      key: reader.optionalString('key'),
      name: reader.optionalString('name'),
      allocation: reader.requiredInt('allocation'),
      freeSpaces: reader.requiredInt('freeSpaces'),
      totalSpaces: reader.requiredInt('totalSpaces'),
      closed: reader.requiredBool('closed'),
      isParkingGarage: reader.requiredBool('isParkingGarage'),
      planUrl: reader.optionalString('planUrl'),
      lat: reader.requiredNumber('lat'),
      long: reader.requiredNumber('long'),
      lastRefresh: reader.requiredDateTime('lastRefresh'),
      isShortParking: reader.requiredBool('isShortParking'),
      areas: reader.optionalStringList('areas'),
      parkingFeeInfo: reader.optionalList('parkingFeeInfo', (step) => ParkingFeeStep.fromJson(step)),
      distance: reader.optionalString('distance'),
    });
  }

  formatCurrency(amount: number): string {
    return formatEuro(amount);
  }

  /**
   * The fee for `hours` whole hours, formatted, or the message why none is given. Each step charges
   * whole units (a started unit counts fully) up to its `times`; what is left falls to the next step,
   * and hours left after the last step are not charged.
   *
   * A table with a step shorter than one hour cannot be priced by that rule (a step of zero hours
   * would never use up the period); such a table gives the general error text for every period rather
   * than a price that is wrong.
   */
  calculateFee(hours: number): string {
    const l10n = currentCatalogue();
    if (hours < 1) return l10n.parking_comparison_date_error;
    if (hours > MAX_PARKING_HOURS) return l10n.parking_comparison_time_span_too_long_information;
    if (this.isShortParking && hours > MAX_SHORT_PARKING_HOURS) {
      return l10n.parking_comparison_short_parking_information;
    }
    const steps = this.parkingFeeInfo ?? [];
    if (steps.some((step) => !(step.hours >= 1))) return l10n.error_general_error;

    let remaining = hours;
    let sum = 0;
    for (const step of steps) {
      const units = Math.min(Math.ceil(remaining / step.hours), step.times);
      remaining -= step.hours * units;
      sum += step.price * units;
      if (remaining <= 0) break;
    }
    return this.formatCurrency(sum);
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
