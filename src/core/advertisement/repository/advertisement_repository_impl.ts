import type { ApiService } from '../../api/api_service';
import { Advertisement } from '../data/model/advertisement';
import { AdvertisementRepository } from './advertisement_repository';

export class AdvertisementRepositoryImpl extends AdvertisementRepository {
  constructor(private readonly apiService: ApiService) {
    super();
  }

  async fetchRandom(): Promise<Advertisement> {
    const response = await this.apiService.get('/Ad/FetchRandom');
    return Advertisement.fromJson(response.data);
  }
}
