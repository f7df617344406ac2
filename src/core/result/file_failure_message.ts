import type { L10n } from '../../../l10n/l10n';
import { Exception } from '../exceptions/exception';
import {
  asFileSystemException,
  isStorageFullError,
  FileLockedException,
  FileSystemException,
  StorageFullException,
} from '../../platform/file_system/file_system';

/**
 * The file-layer exception that caused `thrown`, following `cause` links (a repository may wrap it).
 * A platform error that says the storage is full counts as such too, wherever it came from.
 */
export function fileFailureOf(thrown: unknown): FileSystemException | null {
  const seen = new Set<unknown>();
  for (let current = thrown; current !== null && current !== undefined && !seen.has(current);) {
    if (current instanceof FileSystemException) return current;
    if (!(current instanceof Exception) && isStorageFullError(current)) return asFileSystemException(current);
    seen.add(current);
    current = (current as { cause?: unknown }).cause;
  }
  return null;
}

/**
 * The traveller's text for a failure of the phone's storage: a full storage, or files held by another
 * tab or window of the app. Null for any other cause, which keeps the use case's own message.
 */
export function fileFailureMessage(thrown: unknown, l10n: L10n): string | null {
  const failure = fileFailureOf(thrown);
  if (failure instanceof StorageFullException) return l10n.error_storage_full;
  if (failure instanceof FileLockedException) return l10n.error_app_open_elsewhere;
  return null;
}

/** Whether a failure's message is one of the storage texts above, which screens show as they are. */
export function isFileFailureMessage(message: string, l10n: L10n): boolean {
  return message === l10n.error_storage_full || message === l10n.error_app_open_elsewhere;
}
