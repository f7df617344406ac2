import type { SubscribeRepository } from '../repository/subscribe_repository';

/** Whether any flight is followed; false also when the box cannot be read. */
export class HasStoredFlightsUseCase {
  constructor(private readonly repository: SubscribeRepository) {}

  async call(): Promise<boolean> {
    try {
      return (await this.repository.getLocallyStoredAllFlights()).length > 0;
    } catch {
      return false;
    }
  }
}
