/*
 * Gives routes frozen argument records that compare by value and print in a fixed form. A caller
 * passes a plain object of fields; the record's constructor fills omitted optional fields with
 * defaults, copies the lists and dates it receives, and freezes itself as its last step. Equality
 * lives in the shared base and walks the instance's own properties, so a new field takes part in
 * it without further code, whereas the printed form shows only what a record lists in
 * describedFields. Nested models are kept by reference.
 */
import { AppNavigationEntry } from '../app_navigation/data/model/app_navigation_entry';
import { deepEquals, describe } from '../bloc/equality';
import { FlightInformation } from '../flight_list/data/model/flight_information';
import { ParkingGarageInfo } from '../parking/data/model/parking_garage_info';
import { describeParkingHouseType, ParkingHouseType } from '../parking/data/model/parking_house_type';

/** The optional screen key every arguments record carries; the app never sets one. */
export type RouteKey = string;

type FieldList = ReadonlyArray<readonly [name: string, text: string]>;

/**
 * Base of the arguments records: value equality over all fields, and the textual form
 * "Name{key: …, field: …}" with the fields in declaration order.
 */
export abstract class RouteArgs {
  protected abstract readonly typeName: string;
  abstract readonly key: RouteKey | null;

  /** The fields as they appear in the textual form, each with its printed value. */
  protected abstract describedFields(): FieldList;

  /**
   * A record named X with the pairs (a, 1) and (b, 2) prints as "X{a: 1, b: 2}"; the values arrive
   * already turned into text.
   */
  toString(): string {
    return `${this.typeName}{${this.describedFields()
      .map(([name, text]) => `${name}: ${text}`)
      .join(', ')}}`;
  }

  equals(other: unknown): boolean {
    // Both sides must come from the same constructor. Comparing field by field alone would be
    // lopsided: a FlightListRouteArgs with isIncoming true would find its key and isIncoming
    // matched in an AddFlightDirectlyRouteArgs with isIncoming true, while the reverse comparison
    // would fail on the extra fields.
    if (!(other instanceof RouteArgs) || other.constructor !== this.constructor) return false;
    // Object.entries yields the instance's own fields, not prototype methods such as
    // describedFields. typeName is one of those fields and is left out because the constructor
    // check has already settled it.
    const mine = Object.entries(this).filter(([name]) => name !== 'typeName');
    // Walking only this side's names is enough, since each record's constructor assigns every
    // declared field, leaving two instances of one class with the same names.
    return mine.every(([name, value]) => deepEquals(value, (other as unknown as Record<string, unknown>)[name]));
  }
}

const d = describe;

export interface ParkingFacilitiesRouteArgsFields {
  readonly key?: RouteKey | null;
  readonly terminalId?: string | null;
  readonly parkingHouseType?: ParkingHouseType;
}

export class ParkingFacilitiesRouteArgs extends RouteArgs {
  protected readonly typeName = 'ParkingFacilitiesRouteArgs';
  readonly key: RouteKey | null;
  readonly terminalId: string | null;
  readonly parkingHouseType: ParkingHouseType;

  /**
   * Every field is optional, so calling this with no argument works and gives null, null and
   * ParkingHouseType.outgoing. Omitted, undefined and null inputs for key or terminalId end up as
   * the same null, so they cannot make two records differ; an empty terminalId stays an empty
   * string because ?? replaces only null and undefined.
   */
  constructor(fields: ParkingFacilitiesRouteArgsFields = {}) {
    super();
    this.key = fields.key ?? null;
    this.terminalId = fields.terminalId ?? null;
    this.parkingHouseType = fields.parkingHouseType ?? ParkingHouseType.outgoing;
    // Freezing has to come last and in the subclass: a frozen object takes no further assignments,
    // and the base constructor finishes before any of these fields is set. A class derived from
    // this one could therefore not add fields of its own.
    Object.freeze(this);
  }

  protected describedFields(): FieldList {
    return [
      ['key', d(this.key)],
      ['terminalId', d(this.terminalId)],
      ['parkingHouseType', describeParkingHouseType(this.parkingHouseType)],
    ];
  }
}

export interface WebsiteRouteArgsFields {
  readonly key?: RouteKey | null;
  readonly urlString: string;
}

export class WebsiteRouteArgs extends RouteArgs {
  protected readonly typeName = 'WebsiteRouteArgs';
  readonly key: RouteKey | null;
  readonly urlString: string;

  constructor(fields: WebsiteRouteArgsFields) {
    super();
    this.key = fields.key ?? null;
    this.urlString = fields.urlString;
    Object.freeze(this);
  }

  protected describedFields(): FieldList {
    return [
      ['key', d(this.key)],
      ['urlString', d(this.urlString)],
    ];
  }
}

export interface ParkingHouseDetailRouteArgsFields {
  readonly key?: RouteKey | null;
  readonly parkingHouseModel: ParkingGarageInfo;
  readonly parkingHouseModels: readonly ParkingGarageInfo[];
}

export class ParkingHouseDetailRouteArgs extends RouteArgs {
  protected readonly typeName = 'ParkingHouseDetailRouteArgs';
  readonly key: RouteKey | null;
  readonly parkingHouseModel: ParkingGarageInfo;
  readonly parkingHouseModels: readonly ParkingGarageInfo[];

  constructor(fields: ParkingHouseDetailRouteArgsFields) {
    super();
    this.key = fields.key ?? null;
    this.parkingHouseModel = fields.parkingHouseModel;
    // Object.freeze(this) protects only the reference to the list, so the list gets its own copy
    // and its own freeze; the caller may go on changing the array passed in. The garage objects
    // inside are still shared with the caller.
    this.parkingHouseModels = Object.freeze([...fields.parkingHouseModels]);
    Object.freeze(this);
  }

  protected describedFields(): FieldList {
    return [
      ['key', d(this.key)],
      ['parkingHouseModel', d(this.parkingHouseModel)],
      ['parkingHouseModels', d(this.parkingHouseModels)],
    ];
  }
}

export interface FlightListRouteArgsFields {
  readonly key?: RouteKey | null;
  readonly isIncoming: boolean;
}

export class FlightListRouteArgs extends RouteArgs {
  protected readonly typeName = 'FlightListRouteArgs';
  readonly key: RouteKey | null;
  readonly isIncoming: boolean;

  constructor(fields: FlightListRouteArgsFields) {
    super();
    this.key = fields.key ?? null;
    this.isIncoming = fields.isIncoming;
    Object.freeze(this);
  }

  protected describedFields(): FieldList {
    return [
      ['key', d(this.key)],
      ['isIncoming', d(this.isIncoming)],
    ];
  }
}

export interface ArrivalAndParkingRouteArgsFields {
  readonly key?: RouteKey | null;
  readonly arrivalAndParkingEntry?: AppNavigationEntry | null;
}

export class ArrivalAndParkingRouteArgs extends RouteArgs {
  protected readonly typeName = 'ArrivalAndParkingRouteArgs';
  readonly key: RouteKey | null;
  readonly arrivalAndParkingEntry: AppNavigationEntry | null;

  constructor(fields: ArrivalAndParkingRouteArgsFields = {}) {
    super();
    this.key = fields.key ?? null;
    // An entry is kept as the caller's own object, and leaving it out gives null.
    this.arrivalAndParkingEntry = fields.arrivalAndParkingEntry ?? null;
    Object.freeze(this);
  }

  protected describedFields(): FieldList {
    return [
      ['key', d(this.key)],
      ['arrivalAndParkingEntry', d(this.arrivalAndParkingEntry)],
    ];
  }
}

export interface PushNotificationHistoryRouteArgsFields {
  readonly searchString?: string | null;
  readonly key?: RouteKey | null;
}

/** The one record that prints its own field before the key. */
export class PushNotificationHistoryRouteArgs extends RouteArgs {
  protected readonly typeName = 'PushNotificationHistoryRouteArgs';
  readonly searchString: string | null;
  readonly key: RouteKey | null;

  constructor(fields: PushNotificationHistoryRouteArgsFields = {}) {
    super();
    this.searchString = fields.searchString ?? null;
    this.key = fields.key ?? null;
    Object.freeze(this);
  }

  /**
   * The order here affects only the text; equals pairs fields by name.
   */
  protected describedFields(): FieldList {
    return [
      ['searchString', d(this.searchString)],
      ['key', d(this.key)],
    ];
  }
}

export interface FoundFutureFlightRouteArgsFields {
  readonly key?: RouteKey | null;
  readonly isIncoming: boolean;
  readonly initialSearchText: string;
  readonly initialSearchDateTime: Date;
  readonly subscriptionId?: string | null;
}

export class FoundFutureFlightRouteArgs extends RouteArgs {
  protected readonly typeName = 'FoundFutureFlightRouteArgs';
  readonly key: RouteKey | null;
  readonly isIncoming: boolean;
  readonly initialSearchText: string;
  readonly initialSearchDateTime: Date;
  readonly subscriptionId: string | null;

  constructor(fields: FoundFutureFlightRouteArgsFields) {
    super();
    this.key = fields.key ?? null;
    this.isIncoming = fields.isIncoming;
    this.initialSearchText = fields.initialSearchText;
    // A Date can be changed through setTime even when the record holding it is frozen, so the
    // record takes a copy that later changes to the caller's Date do not reach.
    this.initialSearchDateTime = new Date(fields.initialSearchDateTime.getTime());
    // Left out, this becomes null, whereas AddFlightDirectlyRouteArgs turns a missing id into an
    // empty string; code that passes the value from one to the other has to convert it.
    this.subscriptionId = fields.subscriptionId ?? null;
    Object.freeze(this);
  }

  protected describedFields(): FieldList {
    return [
      ['key', d(this.key)],
      ['isIncoming', d(this.isIncoming)],
      ['initialSearchText', d(this.initialSearchText)],
      ['initialSearchDateTime', d(this.initialSearchDateTime)],
      ['subscriptionId', d(this.subscriptionId)],
    ];
  }
}

export interface FoundSpecificFlightRouteArgsFields {
  readonly key?: RouteKey | null;
  readonly flight: FlightInformation;
}

export class FoundSpecificFlightRouteArgs extends RouteArgs {
  protected readonly typeName = 'FoundSpecificFlightRouteArgs';
  readonly key: RouteKey | null;
  readonly flight: FlightInformation;

  constructor(fields: FoundSpecificFlightRouteArgsFields) {
    super();
    this.key = fields.key ?? null;
    this.flight = fields.flight;
    Object.freeze(this);
  }

  protected describedFields(): FieldList {
    return [
      ['key', d(this.key)],
      ['flight', d(this.flight)],
    ];
  }
}

export interface AddFlightDirectlyRouteArgsFields {
  readonly key?: RouteKey | null;
  readonly isIncoming: boolean;
  readonly initialSearchValue?: string;
  readonly subscriptionId?: string;
  readonly initialDateTimeValue?: Date | null;
  readonly isPreSubscription?: boolean;
}

export class AddFlightDirectlyRouteArgs extends RouteArgs {
  protected readonly typeName = 'AddFlightDirectlyRouteArgs';
  readonly key: RouteKey | null;
  readonly isIncoming: boolean;
  readonly initialSearchValue: string;
  readonly subscriptionId: string;
  readonly initialDateTimeValue: Date | null;
  readonly isPreSubscription: boolean;

  constructor(fields: AddFlightDirectlyRouteArgsFields) {
    super();
    this.key = fields.key ?? null;
    this.isIncoming = fields.isIncoming;
    this.initialSearchValue = fields.initialSearchValue ?? '';
    this.subscriptionId = fields.subscriptionId ?? '';
    // The test is for a missing value, not for a zero time: a Date object is truthy even for new
    // Date(0), which is copied, while null or undefined gives null.
    this.initialDateTimeValue = fields.initialDateTimeValue ? new Date(fields.initialDateTimeValue.getTime()) : null;
    this.isPreSubscription = fields.isPreSubscription ?? false;
    Object.freeze(this);
  }

  protected describedFields(): FieldList {
    return [
      ['key', d(this.key)],
      ['isIncoming', d(this.isIncoming)],
      ['initialSearchValue', d(this.initialSearchValue)],
      ['subscriptionId', d(this.subscriptionId)],
      ['initialDateTimeValue', d(this.initialDateTimeValue)],
      ['isPreSubscription', d(this.isPreSubscription)],
    ];
  }
}
