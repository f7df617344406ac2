import type { Advertisement } from '../data/model/advertisement';

/** Advertisements picked at random by the backend. */
export abstract class AdvertisementRepository {
  abstract fetchRandom(): Promise<Advertisement>;
}
