import { taggedUnion, type CaseFields, type UnionOf } from '../../../core/bloc/tagged_union';

export type DashboardImageCases = {
  initial: CaseFields;
  loading: CaseFields;
  error: { errorMessage: string };
  /** The picture as SVG text, its placeholders filled in. */
  loaded: { svg: string };
};

export const DashboardImageState = taggedUnion('DashboardImageState')<DashboardImageCases>();
export type DashboardImageState = UnionOf<DashboardImageCases>;
