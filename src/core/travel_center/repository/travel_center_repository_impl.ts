/*
 * Sends the travel center's requests through the given ApiService and turns the answers into model
 * objects. Each method waits for its response before reading it, and a rejected request passes on
 * to the caller, since nothing is caught here. The two JSON answers are decoded inside
 * decodeAnswer under their endpoint path, while the logo is taken as raw bytes.
 */
import { ResponseType, type ApiService } from '../../api/api_service';
import { FormatException } from '../../exceptions/exception';
import { decodeJsonList } from '../../json_converters/json_reader';
import { OperatorImage } from '../data/model/operator_image';
import { TravelInfo } from '../data/model/travel_info';
import { TravelMetaInfo } from '../data/model/travel_meta_info';
import type { OperatorImageRequest } from '../data/request/operator_image_request';
import type { TravelRequest } from '../data/request/travel_request';
import { TravelCenterRepository } from './travel_center_repository';
import { decodeAnswer } from '../../json_converters/decode_answer';

export class TravelCenterRepositoryImpl extends TravelCenterRepository {
  constructor(private readonly apiService: ApiService) {
    super();
  }

  /** The departures sorted by time, earliest first; departures at the same time keep the backend's order. */
  async outgoing(request: TravelRequest): Promise<TravelInfo[]> {
    const response = await this.apiService.post('/TravelCenter/GetOutgoing', request.toJson());
    const departures = decodeAnswer('/TravelCenter/GetOutgoing', () =>
      decodeJsonList(response.data, 'TravelInfo', (json) => TravelInfo.fromJson(json)),
    );
    // A departure at 08:00 compared with one at 08:05 gives -300000 milliseconds, so the earlier
    // one goes first.
    return departures.sort((a, b) => a.time.getTime() - b.time.getTime());
  }

  async outgoingMeta(): Promise<TravelMetaInfo> {
    const response = await this.apiService.get('/TravelCenter/GetOutgoingMeta');
    return decodeAnswer('/TravelCenter/GetOutgoingMeta', () => TravelMetaInfo.fromJson(response.data));
  }

  async operatorImage(request: OperatorImageRequest): Promise<OperatorImage> {
    const response = await this.apiService.post('/TravelCenter/GetOperatorImage', request.toJson(), {
      options: { responseType: ResponseType.bytes },
    });
    // Asking for bytes does not prove at run time that bytes came; without this check a string or
    // parsed JSON would be wrapped as an image.
    if (!(response.data instanceof Uint8Array)) throw new FormatException('The operator logo did not come as bytes.');
    return new OperatorImage(response.data);
  }
}
