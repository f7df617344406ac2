import type { StoredNoticeRepository } from '../repository/stored_notice_repository';
import { DeleteStoredNoticeUseCase } from './delete_stored_notice_use_case';
import { ReadLateNoticesUseCase } from './read_late_notices_use_case';
import { ReadStoredNoticesUseCase } from './read_stored_notices_use_case';

/** The use cases of the notices the start-up stores for the cockpit. */
export interface StoredNoticeUseCases {
  readonly readStoredNotices: ReadStoredNoticesUseCase;
  readonly readLateNotices: ReadLateNoticesUseCase;
  readonly deleteStoredNotice: DeleteStoredNoticeUseCase;
}

/** Fresh use cases over one repository of stored notices. */
export const storedNoticeUseCases = (repository: StoredNoticeRepository): StoredNoticeUseCases => ({
  readStoredNotices: new ReadStoredNoticesUseCase(repository),
  readLateNotices: new ReadLateNoticesUseCase(repository),
  deleteStoredNotice: new DeleteStoredNoticeUseCase(repository),
});
