/*
 * Turns each screen of the app into a typed value that the route stack can hold, compare and
 * print, and maps paths back to such values. A concrete route hands its static name and path, with
 * its arguments record, up to PageRouteInfo, which supplies equality and the printed form. The
 * table gathers those statics with a builder for the routes that can do without arguments;
 * routeForPath searches it and runs the builder it finds. A new screen needs an entry in the name
 * list, a class, a key in RouteOfName and a table row, and the compiler does not notice when the
 * row is absent.
 */
import { deepEquals, describe } from '../bloc/equality';
import {
  AddFlightDirectlyRouteArgs,
  type AddFlightDirectlyRouteArgsFields,
  ArrivalAndParkingRouteArgs,
  type ArrivalAndParkingRouteArgsFields,
  FlightListRouteArgs,
  type FlightListRouteArgsFields,
  FoundFutureFlightRouteArgs,
  type FoundFutureFlightRouteArgsFields,
  FoundSpecificFlightRouteArgs,
  type FoundSpecificFlightRouteArgsFields,
  ParkingFacilitiesRouteArgs,
  type ParkingFacilitiesRouteArgsFields,
  ParkingHouseDetailRouteArgs,
  type ParkingHouseDetailRouteArgsFields,
  PushNotificationHistoryRouteArgs,
  type PushNotificationHistoryRouteArgsFields,
  WebsiteRouteArgs,
  type WebsiteRouteArgsFields,
} from './route_args';

/** "/" followed by the name in kebab case: a dash before every capital that is not first, all lowered. */
export const generatedPath = (routeName: string): string =>
  `/${routeName.replace(/(?<=.)([A-Z])/g, '-$1').toLowerCase()}`;

/** The route names, in the order of the route table. */
export const routeNames = [
  'CockpitRoute',
  'DashboardRoute',
  'ParkingFacilitiesRoute',
  'WebsiteRoute',
  'DisclaimerRoute',
  'ParkingHouseDetailRoute',
  'MyParkingSpotRoute',
  'FlightListRoute',
  'ArrivalAndParkingRoute',
  'PushNotificationHistoryRoute',
  'MyFlightsRoute',
  'TravelChecklistRoute',
  'ScanBoardCardRoute',
  'FoundFutureFlightRoute',
  'FoundSpecificFlightRoute',
  'AddFlightDirectlyRoute',
  'SettingsRoute',
  'TravelCenterRoute',
] as const;

/**
 * Derived from the list above, which `as const` keeps as literal strings, so a misspelt static
 * routeName fails to compile where it is passed to super. A name added there also breaks AppRoute
 * until RouteOfName has the matching key.
 */
export type RouteName = (typeof routeNames)[number];

/**
 * One entry of the stack: the route's name, its path, its arguments record (undefined for screens
 * without arguments) and the path and query parameters, which the app never fills.
 */
export abstract class PageRouteInfo<A = unknown> {
  /**
   * Each instance gets its own frozen empty records, and neither of them takes part in equals or
   * toString.
   */
  readonly rawPathParams: Readonly<Record<string, string>> = Object.freeze({});
  readonly rawQueryParams: Readonly<Record<string, string>> = Object.freeze({});

  /**
   * Protected, so a route is built through a subclass, whose constructor passes a name and path
   * that belong together. The copy of the name on the instance lets code that holds just a route,
   * such as StackScreen, look up its screen without knowing the class.
   */
  protected constructor(
    readonly routeName: RouteName,
    readonly path: string,
    readonly args: A,
  ) {}

  /**
   * Compares by value, so two routes built separately are equal when their names match and
   * deepEquals accepts their args. The path is left out because each subclass fixes it together
   * with the name.
   */
  equals(other: unknown): boolean {
    return other instanceof PageRouteInfo && other.routeName === this.routeName && deepEquals(this.args, other.args);
  }

  /**
   * A route without arguments prints as "CockpitRoute()". One with an args record prints that
   * record between the parentheses, even when it was built without fields.
   */
  toString(): string {
    return this.args === undefined ? `${this.routeName}()` : `${this.routeName}(${describe(this.args)})`;
  }
}

/**
 * Heads the route table, so the empty path and "/" open it as well as "/cockpit".
 */
export class CockpitRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'CockpitRoute';
  static readonly path = '/cockpit';
  constructor() {
    super(CockpitRoute.routeName, CockpitRoute.path, undefined);
  }
}

export class DashboardRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'DashboardRoute';
  static readonly path = '/dashboard';
  constructor() {
    super(DashboardRoute.routeName, DashboardRoute.path, undefined);
  }
}

/**
 * The fields default to an empty object, which lets the table build this route from its path
 * alone. Its args are then still a ParkingFacilitiesRouteArgs record, not undefined.
 */
export class ParkingFacilitiesRoute extends PageRouteInfo<ParkingFacilitiesRouteArgs> {
  static readonly routeName = 'ParkingFacilitiesRoute';
  static readonly path = '/parking';
  constructor(fields: ParkingFacilitiesRouteArgsFields = {}) {
    super(ParkingFacilitiesRoute.routeName, ParkingFacilitiesRoute.path, new ParkingFacilitiesRouteArgs(fields));
  }
}

/**
 * The fields have no default, so the table row carries null instead of a builder, and the route
 * can be opened from code but not from its path.
 */
export class WebsiteRoute extends PageRouteInfo<WebsiteRouteArgs> {
  static readonly routeName = 'WebsiteRoute';
  /**
   * Static fields are initialised from top to bottom, so routeName has to stay above this line;
   * generatedPath would otherwise receive undefined and throw while the module loads.
   */
  static readonly path = generatedPath(WebsiteRoute.routeName);
  constructor(fields: WebsiteRouteArgsFields) {
    super(WebsiteRoute.routeName, WebsiteRoute.path, new WebsiteRouteArgs(fields));
  }
}

export class DisclaimerRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'DisclaimerRoute';
  /**
   * Written out because it does not follow from the name: generatedPath would give
   * "/disclaimer-route", which no table row has.
   */
  static readonly path = '/imprint';
  constructor() {
    super(DisclaimerRoute.routeName, DisclaimerRoute.path, undefined);
  }
}

export class ParkingHouseDetailRoute extends PageRouteInfo<ParkingHouseDetailRouteArgs> {
  static readonly routeName = 'ParkingHouseDetailRoute';
  /**
   * Gives "/parking-house-detail-route". The lookbehind demands a character before the capital, so
   * the leading P gets no dash while H, D and R each do.
   */
  static readonly path = generatedPath(ParkingHouseDetailRoute.routeName);
  constructor(fields: ParkingHouseDetailRouteArgsFields) {
    super(ParkingHouseDetailRoute.routeName, ParkingHouseDetailRoute.path, new ParkingHouseDetailRouteArgs(fields));
  }
}

export class MyParkingSpotRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'MyParkingSpotRoute';
  /**
   * The fixed paths use underscores where the generated ones use dashes, so the two styles are not
   * interchangeable in a lookup.
   */
  static readonly path = '/my_parkinglot';
  constructor() {
    super(MyParkingSpotRoute.routeName, MyParkingSpotRoute.path, undefined);
  }
}

export class FlightListRoute extends PageRouteInfo<FlightListRouteArgs> {
  static readonly routeName = 'FlightListRoute';
  static readonly path = generatedPath(FlightListRoute.routeName);
  constructor(fields: FlightListRouteArgsFields) {
    super(FlightListRoute.routeName, FlightListRoute.path, new FlightListRouteArgs(fields));
  }
}

/**
 * Can be built without fields, like ParkingFacilitiesRoute, and therefore opens from its path with
 * a default args record.
 */
export class ArrivalAndParkingRoute extends PageRouteInfo<ArrivalAndParkingRouteArgs> {
  static readonly routeName = 'ArrivalAndParkingRoute';
  static readonly path = '/public_transport_from_airport';
  constructor(fields: ArrivalAndParkingRouteArgsFields = {}) {
    super(ArrivalAndParkingRoute.routeName, ArrivalAndParkingRoute.path, new ArrivalAndParkingRouteArgs(fields));
  }
}

export class PushNotificationHistoryRoute extends PageRouteInfo<PushNotificationHistoryRouteArgs> {
  static readonly routeName = 'PushNotificationHistoryRoute';
  static readonly path = '/notification_history';
  constructor(fields: PushNotificationHistoryRouteArgsFields = {}) {
    super(
      PushNotificationHistoryRoute.routeName,
      PushNotificationHistoryRoute.path,
      new PushNotificationHistoryRouteArgs(fields),
    );
  }
}

export class MyFlightsRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'MyFlightsRoute';
  static readonly path = '/my_flights';
  constructor() {
    super(MyFlightsRoute.routeName, MyFlightsRoute.path, undefined);
  }
}

export class TravelChecklistRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'TravelChecklistRoute';
  static readonly path = '/my_tasks';
  constructor() {
    super(TravelChecklistRoute.routeName, TravelChecklistRoute.path, undefined);
  }
}

export class ScanBoardCardRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'ScanBoardCardRoute';
  /**
   * Shares no word with the class name, so a search for the name alone does not lead from a path
   * to its screen.
   */
  static readonly path = '/add_flight_barcode';
  constructor() {
    super(ScanBoardCardRoute.routeName, ScanBoardCardRoute.path, undefined);
  }
}

export class FoundFutureFlightRoute extends PageRouteInfo<FoundFutureFlightRouteArgs> {
  static readonly routeName = 'FoundFutureFlightRoute';
  /**
   * Renaming the route changes this path too, since it is computed from the name: now it is
   * "/found-future-flight-route".
   */
  static readonly path = generatedPath(FoundFutureFlightRoute.routeName);
  constructor(fields: FoundFutureFlightRouteArgsFields) {
    super(FoundFutureFlightRoute.routeName, FoundFutureFlightRoute.path, new FoundFutureFlightRouteArgs(fields));
  }
}

export class FoundSpecificFlightRoute extends PageRouteInfo<FoundSpecificFlightRouteArgs> {
  static readonly routeName = 'FoundSpecificFlightRoute';
  static readonly path = generatedPath(FoundSpecificFlightRoute.routeName);
  constructor(fields: FoundSpecificFlightRouteArgsFields) {
    super(FoundSpecificFlightRoute.routeName, FoundSpecificFlightRoute.path, new FoundSpecificFlightRouteArgs(fields));
  }
}

export class AddFlightDirectlyRoute extends PageRouteInfo<AddFlightDirectlyRouteArgs> {
  static readonly routeName = 'AddFlightDirectlyRoute';
  static readonly path = generatedPath(AddFlightDirectlyRoute.routeName);
  constructor(fields: AddFlightDirectlyRouteArgsFields) {
    super(AddFlightDirectlyRoute.routeName, AddFlightDirectlyRoute.path, new AddFlightDirectlyRouteArgs(fields));
  }
}

export class SettingsRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'SettingsRoute';
  /**
   * The "Route" ending stays in a generated path: this one is "/settings-route", and "/settings"
   * finds nothing.
   */
  static readonly path = generatedPath(SettingsRoute.routeName);
  constructor() {
    super(SettingsRoute.routeName, SettingsRoute.path, undefined);
  }
}

export class TravelCenterRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'TravelCenterRoute';
  static readonly path = generatedPath(TravelCenterRoute.routeName);
  constructor() {
    super(TravelCenterRoute.routeName, TravelCenterRoute.path, undefined);
  }
}

/** The route class of each name, so that screens can be typed by the route they show. */
export interface RouteOfName {
  /**
   * Each key must equal the static routeName of the class beside it; the types do not check that
   * pairing here.
   */
  CockpitRoute: CockpitRoute;
  DashboardRoute: DashboardRoute;
  ParkingFacilitiesRoute: ParkingFacilitiesRoute;
  WebsiteRoute: WebsiteRoute;
  DisclaimerRoute: DisclaimerRoute;
  ParkingHouseDetailRoute: ParkingHouseDetailRoute;
  MyParkingSpotRoute: MyParkingSpotRoute;
  FlightListRoute: FlightListRoute;
  ArrivalAndParkingRoute: ArrivalAndParkingRoute;
  PushNotificationHistoryRoute: PushNotificationHistoryRoute;
  MyFlightsRoute: MyFlightsRoute;
  TravelChecklistRoute: TravelChecklistRoute;
  ScanBoardCardRoute: ScanBoardCardRoute;
  FoundFutureFlightRoute: FoundFutureFlightRoute;
  FoundSpecificFlightRoute: FoundSpecificFlightRoute;
  AddFlightDirectlyRoute: AddFlightDirectlyRoute;
  SettingsRoute: SettingsRoute;
  TravelCenterRoute: TravelCenterRoute;
}

/**
 * The union of the route classes. Indexing by RouteName is what forces RouteOfName to have a key
 * for each listed name.
 */
export type AppRoute = RouteOfName[RouteName];

/** A row of the route table: the route's name, its path, and how to build it from defaults. */
export interface RouteDefinition {
  readonly name: RouteName;
  readonly path: string;
  /** Builds the route with its default arguments; absent when the route requires arguments. */
  readonly withDefaults: (() => AppRoute) | null;
}

/**
 * Takes the class itself, whose statics satisfy the parameter type, so name and path are not typed
 * a second time. Each row is frozen here because freezing the table protects just the array, not
 * the objects in it.
 */
const row = (
  route: { readonly routeName: RouteName; readonly path: string },
  withDefaults: (() => AppRoute) | null,
): RouteDefinition => Object.freeze({ name: route.routeName, path: route.path, withDefaults });

/** The route table, in the order in which paths are matched. */
export const routeTable: readonly RouteDefinition[] = Object.freeze([
  row(CockpitRoute, () => new CockpitRoute()),
  row(DashboardRoute, () => new DashboardRoute()),
  row(ParkingFacilitiesRoute, () => new ParkingFacilitiesRoute()),
  row(WebsiteRoute, null),
  row(DisclaimerRoute, () => new DisclaimerRoute()),
  row(ParkingHouseDetailRoute, null),
  row(MyParkingSpotRoute, () => new MyParkingSpotRoute()),
  row(FlightListRoute, null),
  row(ArrivalAndParkingRoute, () => new ArrivalAndParkingRoute()),
  row(PushNotificationHistoryRoute, () => new PushNotificationHistoryRoute()),
  row(MyFlightsRoute, () => new MyFlightsRoute()),
  row(TravelChecklistRoute, () => new TravelChecklistRoute()),
  row(ScanBoardCardRoute, () => new ScanBoardCardRoute()),
  row(FoundFutureFlightRoute, null),
  row(FoundSpecificFlightRoute, null),
  row(AddFlightDirectlyRoute, null),
  row(SettingsRoute, () => new SettingsRoute()),
  row(TravelCenterRoute, () => new TravelCenterRoute()),
]);

/** The route the stack starts with. */
export const initialRouteDefinition: RouteDefinition = routeTable[0]!;

/**
 * The route a path opens with its default arguments: the first row of the table whose path equals
 * it, or the initial route for "/" and the empty path. Rows that require arguments never match, and
 * an unknown path yields null.
 */
export function routeForPath(path: string): AppRoute | null {
  // Handled before the search because no row has "/" or an empty path. The non-null assertion
  // relies on the first row having a builder: putting a row with null at the top would make this
  // call throw.
  if (path === '' || path === '/') return initialRouteDefinition.withDefaults!();
  // The comparison is exact, so "/cockpit/", "/Cockpit" or a path with a query string finds no
  // row. Callers have to pass the bare path.
  const match = routeTable.find((definition) => definition.path === path);
  // Both failures end in null: an unknown path leaves match undefined, and a row such as
  // "/website-route" has null as its builder. A hit builds a new route object on each call.
  return match?.withDefaults?.() ?? null;
}
