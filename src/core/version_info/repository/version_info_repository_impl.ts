import { ApiService, ResponseType } from '../../api/api_service';
import type { HttpClient } from '../../api/http_client/http_client';
import { BuildEnv } from '../../di/build_env';
import { getIt } from '../../di/service_registry';
import { FormatException } from '../../exceptions/exception';
import { VersionInfoRepository } from './version_info_repository';

/**
 * Asks the host root (without the REST base path) of the registry's build environment. It holds no
 * client: each call builds its own `ApiService` on that root.
 */
export class VersionInfoRepositoryImpl extends VersionInfoRepository {
  async fetchVersionInfo(apiVersion: string): Promise<string> {
    const apiService = getIt<ApiService, HttpClient | undefined, string>(
      ApiService,
      undefined,
      getIt(BuildEnv).hostUrl,
    );
    const response = await apiService.get(`/VersionInfo/${encodeURIComponent(apiVersion)}`, {
      options: { responseType: ResponseType.plain },
    });
    if (typeof response.data !== 'string') throw new FormatException('The version answer is not a text.');
    return response.data;
  }
}
