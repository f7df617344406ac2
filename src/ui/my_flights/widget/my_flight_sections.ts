import type { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';

export type MyFlightSectionKind = 'next' | 'later' | 'past';

export interface MyFlightSection {
  readonly kind: MyFlightSectionKind;
  readonly flights: readonly DashboardNotification[];
}

/**
 * The sections of My flights at `now`, in display order and only when not empty: the first flight
 * scheduled after now, the other ones after now, and those scheduled before now. A flight scheduled
 * exactly now is in none.
 */
export function myFlightSections(flights: readonly DashboardNotification[], now: Date): MyFlightSection[] {
  const at = now.getTime();
  const upcoming = flights.filter((flight) => flight.flightInfo.schedule.getTime() > at);
  const past = flights.filter((flight) => flight.flightInfo.schedule.getTime() < at);
  const sections: MyFlightSection[] = [
    { kind: 'next', flights: upcoming.slice(0, 1) },
    { kind: 'later', flights: upcoming.slice(1) },
    { kind: 'past', flights: past },
  ];
  return sections.filter((section) => section.flights.length > 0);
}
