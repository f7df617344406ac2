/**
 * The placeholders that notification templates may hold, in their fixed order (a member's index is its
 * position). `unknown` stands for every placeholder that is not listed.
 */
export class DashboardNotificationType {
  /**
   * Must stay above the members: static fields are initialised from top to bottom, and each
   * member's constructor pushes itself onto this array. Moved below them, the first `new` would
   * find it undefined and throw.
   */
  private static readonly all: DashboardNotificationType[] = [];

  /**
   * Comes first and so gets index 0. Its null placeholder never equals a string, so
   * `fromPlaceholder` reaches it through the `??` branch and not through the search.
   */
  static readonly unknown = new DashboardNotificationType('unknown', null);
  static readonly actualTimeDate = new DashboardNotificationType('actualTimeDate', '$ActualTimeDate$');
  static readonly actualTimeTime = new DashboardNotificationType('actualTimeTime', '$ActualTimeTime$');
  static readonly actualTimeDeltaTimespan = new DashboardNotificationType(
    'actualTimeDeltaTimespan',
    '$ActualTimeDeltaTimespan$',
  );
  static readonly aircraft = new DashboardNotificationType('aircraft', '$Aircraft$');
  static readonly airline = new DashboardNotificationType('airline', '$Airline$');
  static readonly airlineUrl = new DashboardNotificationType('airlineUrl', '$AirlineUrl$');
  static readonly belt = new DashboardNotificationType('belt', '$Belt$');
  static readonly diversionLocation = new DashboardNotificationType('diversionLocation', '$DiversionLocation$');
  static readonly diversionLocationIataCode = new DashboardNotificationType(
    'diversionLocationIataCode',
    '$DiversionLocationIataCode$',
  );
  static readonly checkin = new DashboardNotificationType('checkin', '$Checkin$');
  static readonly flightNumber = new DashboardNotificationType('flightNumber', '$FlightNumber$');
  static readonly gate = new DashboardNotificationType('gate', '$Gate$');
  static readonly terminal = new DashboardNotificationType('terminal', '$Terminal$');
  static readonly scheduleDate = new DashboardNotificationType('scheduleDate', '$ScheduleDate$');
  static readonly scheduleTime = new DashboardNotificationType('scheduleTime', '$ScheduleTime$');
  static readonly city = new DashboardNotificationType('city', '$City$');
  static readonly country = new DashboardNotificationType('country', '$Country$');
  static readonly airport = new DashboardNotificationType('airport', '$Airport$');
  static readonly lastUpdateDate = new DashboardNotificationType('lastUpdateDate', '$LastUpdateDate$');
  static readonly lastUpdateTime = new DashboardNotificationType('lastUpdateTime', '$LastUpdateTime$');
  static readonly oldGate = new DashboardNotificationType('oldGate', '$OldGate$');
  static readonly gateVisibleTimeDate = new DashboardNotificationType('gateVisibleTimeDate', '$GateVisibleTimeDate$');
  static readonly gateVisibleTimeTime = new DashboardNotificationType('gateVisibleTimeTime', '$GateVisibleTimeTime$');

  /**
   * Hands out the shared array itself, not a copy. Callers may only read it, since a member's
   * `index` is its position there.
   */
  static get values(): readonly DashboardNotificationType[] {
    return DashboardNotificationType.all;
  }

  readonly index: number;

  /**
   * Private, so the members above are the only instances. That lets `FlightHistory` tell them
   * apart by identity in a `switch`.
   */
  private constructor(
    readonly name: string,
    /** The text in a template, dollar signs included; none for `unknown`. */
    readonly placeholder: string | null,
  ) {
    // The length before the push is the position this member is about to take: `unknown` reads 0,
    // `actualTimeDate` 1 and `gateVisibleTimeTime`, the last, 23. Pushing first would make each
    // index one too high, and freezing first would make this assignment throw.
    this.index = DashboardNotificationType.all.length;
    DashboardNotificationType.all.push(this);
    Object.freeze(this);
  }

  /** The member whose placeholder is exactly `text` (the first in member order), else `unknown`. */
  static fromPlaceholder(text: string): DashboardNotificationType {
    // The comparison is case-sensitive and includes both dollar signs, so "$Gate$" finds `gate`
    // while "$gate$" and "Gate" end as `unknown`.
    return DashboardNotificationType.all.find((type) => type.placeholder === text) ?? DashboardNotificationType.unknown;
  }

  toString(): string {
    return `DashboardNotificationType.${this.name}`;
  }
}
