/*
 * Defines the states of a pre-subscription, told apart by their type; only error carries data, the
 * message of the failure.
 */
import { taggedUnion, type CaseFields, type UnionOf } from '../../../core/bloc/tagged_union';

type FoundFutureFlightStateCases = {
  initial: CaseFields;
  loading: CaseFields;
  subscribed: CaseFields;
  error: { message: string };
};

export const FoundFutureFlightState = taggedUnion('FoundFutureFlightState')<FoundFutureFlightStateCases>();
export type FoundFutureFlightState = UnionOf<FoundFutureFlightStateCases>;
