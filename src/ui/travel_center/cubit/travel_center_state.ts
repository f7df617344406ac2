/*
 * Declares the states of the three state holders as tagged unions, each from a type that maps a
 * case name to its fields. Value and type share one name, so a single import serves for building a
 * state and for typing it; checking the type field gives access to that case's fields.
 */
import { taggedUnion, type CaseFields, type UnionOf } from '../../../core/bloc/tagged_union';
import type { TravelInfo } from '../../../core/travel_center/data/model/travel_info';
import type { TravelMetaInfo } from '../../../core/travel_center/data/model/travel_meta_info';
import type { DayGroups } from '../../widget/common_grouped_list_view/day_groups';

/** The departures by local day, in the order loaded. */
export type TravelInfoByDay = DayGroups<TravelInfo>;

/**
 * batchLoading carries the departures so the list can stay visible while more load; error has just
 * a message, so the list goes.
 */
type TravelCenterStateCases = {
  initial: CaseFields;
  initialLoading: CaseFields;
  batchLoading: { travelInfo: TravelInfoByDay };
  loaded: { travelInfo: TravelInfoByDay };
  error: { message: string };
};

export const TravelCenterState = taggedUnion('TravelCenterState')<TravelCenterStateCases>();
export type TravelCenterState = UnionOf<TravelCenterStateCases>;

type TravelCenterMetaStateCases = {
  initial: CaseFields;
  loading: CaseFields;
  loaded: { travelMetaInfo: TravelMetaInfo };
  error: { message: string };
};

export const TravelCenterMetaState = taggedUnion('TravelCenterMetaState')<TravelCenterMetaStateCases>();
export type TravelCenterMetaState = UnionOf<TravelCenterMetaStateCases>;

type TravelCenterOperatorStateCases = {
  initial: CaseFields;
  loading: CaseFields;
  loaded: { bytes: Uint8Array };
  error: { message: string };
};

export const TravelCenterOperatorState = taggedUnion('TravelCenterOperatorState')<TravelCenterOperatorStateCases>();
export type TravelCenterOperatorState = UnionOf<TravelCenterOperatorStateCases>;
