import type { StoredNoticeKind, StoredNoticeRepository } from '../repository/stored_notice_repository';

/** Removes a stored notice once the traveller has dealt with it. */
export class DeleteStoredNoticeUseCase {
  constructor(private readonly repository: StoredNoticeRepository) {}

  call(kind: StoredNoticeKind): Promise<void> {
    return this.repository.remove(kind);
  }
}
