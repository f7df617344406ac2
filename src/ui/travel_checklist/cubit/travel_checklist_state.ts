/*
 * Defines the five states of the checklist as one tagged union, in which only `loaded` and `error`
 * carry data; the builder and the type share one name.
 */
import { taggedUnion, type CaseFields, type UnionOf } from '../../../core/bloc/tagged_union';
import type { GroupedTravelTasks } from '../../../core/travel_checklist/data/model/grouped_travel_tasks';

type TravelChecklistStateCases = {
  initial: CaseFields;
  loading: CaseFields;
  loaded: { taskItems: GroupedTravelTasks };
  error: { errorMessage: string };
  saveNewCheckListItem: CaseFields;
};

export const TravelChecklistState = taggedUnion('TravelChecklistState')<TravelChecklistStateCases>();
export type TravelChecklistState = UnionOf<TravelChecklistStateCases>;
