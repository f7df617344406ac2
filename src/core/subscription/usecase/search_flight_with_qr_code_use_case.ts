/*
 * Searches for one flight through the repository and hands the outcome back as a `Result`. The
 * repository call is passed to `runUseCase` as a closure, so it starts inside that wrapper and not
 * before it. The data type label is shared with the other search use case.
 */
import { SearchFlightException } from '../../exceptions/domain_exceptions';
import type { FlightInformation } from '../../flight_list/data/model/flight_information';
import type { Result } from '../../result/result';
import { runUseCase } from '../../result/use_case';
import type { SearchFlightRequest } from '../data/request/search_flight_request';
import type { SubscribeRepository } from '../repository/subscribe_repository';
import { searchFlightDataType } from './search_flight_use_case';

/** Search after scanning a boarding pass: every failure, 404 included, is the general one. */
export class SearchFlightWithQrCodeUseCase {
  constructor(private readonly repository: SubscribeRepository) {}

  call(request: SearchFlightRequest): Promise<Result<FlightInformation, SearchFlightException>> {
    return runUseCase(SearchFlightException, () => this.repository.searchFlight(request), {
      dataType: searchFlightDataType,
    });
  }
}
