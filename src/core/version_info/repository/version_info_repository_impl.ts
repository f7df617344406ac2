import { ApiService, ResponseType } from '../../api/api_service';
import { FormatException } from '../../exceptions/exception';
import { VersionInfoRepository, versionInfoPath } from './version_info_repository';

/**
 * Asks the host root (without the REST base path) of the build environment. It holds no client: each
 * call builds its own `ApiService` on that root with `apiServiceOnHost`.
 */
export class VersionInfoRepositoryImpl extends VersionInfoRepository {
  constructor(private readonly apiServiceOnHost: () => ApiService) {
    super();
  }

  async fetchVersionInfo(apiVersion: string): Promise<string> {
    const apiService = this.apiServiceOnHost();
    const response = await apiService.get(versionInfoPath(apiVersion), {
      options: { responseType: ResponseType.plain },
    });
    if (typeof response.data !== 'string') throw new FormatException('The version answer is not a text.');
    return response.data;
  }
}
