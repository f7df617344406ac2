import { apiHeadersFor, joinUrl } from '../api/api_request';
import type { EarlyRequest } from '../api/http_client/early_calls';
import { INFO_BOX_PATH } from '../info_box/repository/info_box_repository';
import { versionInfoPath } from '../version_info/repository/version_info_repository';
import { API_VERSION, type BuildEnv } from './build_env';

/**
 * The start-up's two notice calls (the info box and the version answer) as the app's `ApiService` sends
 * them to the hosts of `env` while `locale` is the current locale. The first screen's inline script
 * sends these before the app has loaded; the app's client takes them over when the start-up asks for
 * the same.
 */
export function startUpNoticeRequests(env: BuildEnv, locale: string): EarlyRequest[] {
  const headers = apiHeadersFor(locale);
  return [
    { url: joinUrl(env.restApiBaseUrl, INFO_BOX_PATH), headers },
    { url: joinUrl(env.hostUrl, versionInfoPath(API_VERSION)), headers },
  ];
}
