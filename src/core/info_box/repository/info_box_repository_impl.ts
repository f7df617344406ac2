import type { ApiService } from '../../api/api_service';
import { InfoBox } from '../data/model/info_box';
import { InfoBoxRepository } from './info_box_repository';

export class InfoBoxRepositoryImpl extends InfoBoxRepository {
  constructor(private readonly apiService: ApiService) {
    super();
  }

  /** The current notice; an answer that is not a JSON object is a `FormatException`. */
  async fetchInfoBox(): Promise<InfoBox> {
    const response = await this.apiService.get('/Infobox/FetchCurrent');
    return InfoBox.fromJson(response.data);
  }
}
