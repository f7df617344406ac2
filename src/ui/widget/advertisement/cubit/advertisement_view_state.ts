/*
 * Defines the four states the advertisement view can be in, as a union told apart by a type tag;
 * only error and loaded carry data.
 */
import type { Advertisement } from '../../../../core/advertisement/data/model/advertisement';
import { taggedUnion, type CaseFields, type UnionOf } from '../../../../core/bloc/tagged_union';

type AdvertisementViewCases = {
  initial: CaseFields;
  loading: CaseFields;
  error: { message: string };
  loaded: { advertisement: Advertisement };
};

/**
 * The value and the type below share a name, so one import serves both to build a state and to
 * annotate it.
 */
export const AdvertisementViewState = taggedUnion('AdvertisementViewState')<AdvertisementViewCases>();
export type AdvertisementViewState = UnionOf<AdvertisementViewCases>;
