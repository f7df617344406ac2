import { taggedUnion, type CaseFields, type UnionOf } from '../../../core/bloc/tagged_union';

type ScanFileStateCases = {
  idle: CaseFields;
  reading: CaseFields;
  failed: { errorMessage: string };
};

/** Reading a chosen or shared file: nothing going on, a file being read, or why a file gave no code. */
export const ScanFileState = taggedUnion('ScanFileState')<ScanFileStateCases>();
export type ScanFileState = UnionOf<ScanFileStateCases>;
