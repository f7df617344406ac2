import { taggedUnion, type CaseFields, type UnionOf } from '../../../core/bloc/tagged_union';
import type { FlightInformation } from '../../../core/flight_list/data/model/flight_information';
import { DayGroups } from '../../widget/common_grouped_list_view/day_groups';

/** The flights of the list grouped by the local calendar day of their scheduled time. */
export class FlightDayGroups extends DayGroups<FlightInformation> {
  static readonly empty = new FlightDayGroups([]);

  static of(flights: readonly FlightInformation[]): FlightDayGroups {
    return new FlightDayGroups(DayGroups.group(flights, (flight) => flight.schedule));
  }
}

export type FlightListCases = {
  initial: CaseFields;
  initialLoading: CaseFields;
  batchLoading: {
    isNextLoad: boolean;
    flights: FlightDayGroups;
    subscribedFlightIds: readonly string[];
  };
  loaded: {
    flights: FlightDayGroups;
    subscribedFlightIds: readonly string[];
    /** Scroll offset in pixels the screen jumps to; null keeps the position. */
    jumpTo: number | null;
  };
  subscribed: CaseFields;
  error: { message: string };
};

export const FlightListState = taggedUnion('FlightListState')<FlightListCases>();
export type FlightListState = UnionOf<FlightListCases>;
