/*
 * Fetches a random advertisement through ApiService. Parsing runs inside the callback given to
 * decodeAnswer, so a body of the wrong shape fails there, under the path of the request.
 */
import type { ApiService } from '../../api/api_service';
import { Advertisement } from '../data/model/advertisement';
import { AdvertisementRepository } from './advertisement_repository';
import { decodeAnswer } from '../../json_converters/decode_answer';

export class AdvertisementRepositoryImpl extends AdvertisementRepository {
  constructor(private readonly apiService: ApiService) {
    super();
  }

  async fetchRandom(): Promise<Advertisement> {
    const response = await this.apiService.get('/Ad/FetchRandom');
    return decodeAnswer('/Ad/FetchRandom', () => Advertisement.fromJson(response.data));
  }
}
