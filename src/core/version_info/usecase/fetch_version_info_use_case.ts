/*
 * Runs one fetch of the version answer and turns its outcome into a `Result`. The catalogue and
 * the preference store are obtained before the `try`, so an error from either rejects the call
 * instead of becoming a failure result. The text goes to the preferences unparsed, so a malformed
 * answer is not noticed here.
 */
import { getPreferenceStore } from '../../../platform/preferences/app_preferences';
import { NetworkResponseException } from '../../api/http_client_exception';
import { Preferences } from '../../../platform/preferences/preference_keys';
import { VersionInfoException } from '../../exceptions/domain_exceptions';
import { isException } from '../../exceptions/exception';
import type { Logger } from '../../logger/logger';
import { Result } from '../../result/result';
import { failureWith } from '../../result/use_case';
import { API_VERSION } from '../../di/build_env';
import type { VersionInfoRepository } from '../repository/version_info_repository';
import { currentCatalogue } from '../../extension/current_catalogue';

const names = { dataType: 'bool' };

/**
 * A string stays as it is, null and undefined give an empty text, and the rest becomes JSON.
 * `JSON.stringify` itself returns undefined for a function, hence the last fallback.
 */
const responseText = (data: unknown): string =>
  typeof data === 'string' ? data : data === null || data === undefined ? '' : (JSON.stringify(data) ?? '');

/**
 * Fetches the expiry of this app's API version and keeps the answer text for the cockpit. A failure
 * leaves the answer of an earlier start in place; a 404 (the backend does not know the version) is logged.
 */
export class FetchVersionInfoUseCase {
  constructor(
    private readonly logger: Logger,
    private readonly repository: VersionInfoRepository,
  ) {}

  async call(): Promise<Result<boolean, VersionInfoException>> {
    const l10n = currentCatalogue();
    const preferences = await getPreferenceStore();
    try {
      const answer = await this.repository.fetchVersionInfo(API_VERSION);
      // Not awaited: success can be returned before the text is stored, and a rejected write is
      // logged without changing the result.
      Preferences.versionInfo
        .write(preferences, answer)
        .catch((error: unknown) => this.logger.e('Could not store the version answer', error));
      return Result.success(true, { ...names, exception: VersionInfoException.name });
    } catch (thrown) {
      // Values that `isException` does not accept are passed on to the caller.
      if (!isException(thrown)) throw thrown;
      if (thrown instanceof NetworkResponseException && thrown.statusCode === 404) {
        this.logger.e(`Probably unknown API version: ${API_VERSION}. Response:  ${responseText(thrown.data)}`);
      }
      return failureWith(VersionInfoException, l10n.error_general_error, names);
    }
  }
}
