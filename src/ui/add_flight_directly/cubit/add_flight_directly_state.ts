import { taggedUnion, type CaseFields, type UnionOf } from '../../../core/bloc/tagged_union';
import type { FlightInformation } from '../../../core/flight_list/data/model/flight_information';

type AddFlightDirectlyStateCases = {
  initial: CaseFields;
  loading: CaseFields;
  foundFlight: { flightInformation: FlightInformation };
  error: { message: string };
};

export const AddFlightDirectlyState = taggedUnion('AddFlightDirectlyState')<AddFlightDirectlyStateCases>();
export type AddFlightDirectlyState = UnionOf<AddFlightDirectlyStateCases>;
