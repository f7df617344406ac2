import type { ApiService } from '../../api/api_service';
import { InfoBox } from '../data/model/info_box';
import { INFO_BOX_PATH, InfoBoxRepository } from './info_box_repository';
import { decodeAnswer } from '../../json_converters/decode_answer';

export class InfoBoxRepositoryImpl extends InfoBoxRepository {
  constructor(private readonly apiService: ApiService) {
    super();
  }

  /** The current notice; an answer that is not a JSON object is a `FormatException`. */
  async fetchInfoBox(): Promise<InfoBox> {
    const response = await this.apiService.get(INFO_BOX_PATH);
    return decodeAnswer(INFO_BOX_PATH, () => InfoBox.fromJson(response.data));
  }
}
