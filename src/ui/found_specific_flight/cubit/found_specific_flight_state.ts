/*
 * Defines the states of following a found flight, told apart by their type; only error has a
 * field, its message.
 */
import { taggedUnion, type CaseFields, type UnionOf } from '../../../core/bloc/tagged_union';

type FoundSpecificFlightStateCases = {
  initial: CaseFields;
  loading: CaseFields;
  subscribed: CaseFields;
  error: { message: string };
};

export const FoundSpecificFlightState = taggedUnion('FoundSpecificFlightState')<FoundSpecificFlightStateCases>();
export type FoundSpecificFlightState = UnionOf<FoundSpecificFlightStateCases>;
