import { taggedUnion, type CaseFields, type UnionOf } from '../../../core/bloc/tagged_union';
import type { AppNavigation } from '../../../core/app_navigation/data/model/app_navigation';

type CommonDrawerStateCases = {
  initial: CaseFields;
  loading: CaseFields;
  error: { message: string };
  /** `fallbackShown`: the cached menu could not be read, so the bundled menu of the language is shown. */
  loaded: { appNavigation: AppNavigation; appVersion: string; hasFlights: boolean; fallbackShown: boolean };
};

/** What the drawer shows: nothing yet, a spinner, the error text, or the menu with the version text. */
export const CommonDrawerState = taggedUnion('CommonDrawerState')<CommonDrawerStateCases>();
export type CommonDrawerState = UnionOf<CommonDrawerStateCases>;
