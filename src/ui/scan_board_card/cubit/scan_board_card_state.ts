/*
 * Defines what reading a boarding pass can lead to: nothing yet, a known flight, search values for
 * one offered for pre-subscription, or a message. Value and type share one name.
 */
import { taggedUnion, type CaseFields, type UnionOf } from '../../../core/bloc/tagged_union';
import type { FlightInformation } from '../../../core/flight_list/data/model/flight_information';

type ScanBoardCardStateCases = {
  initial: CaseFields;
  foundFlight: { flightInformation: FlightInformation };
  foundFutureFlight: { isIncoming: boolean; initialSearchText: string; initialSearchDateTime: Date };
  scanError: { errorMessage: string };
};

export const ScanBoardCardState = taggedUnion('ScanBoardCardState')<ScanBoardCardStateCases>();
export type ScanBoardCardState = UnionOf<ScanBoardCardStateCases>;
