/*
 * Passes a search to the repository and turns the outcome into a `Result`. A found flight becomes
 * a success, an `Exception` becomes a failure with a localised message, and anything else thrown
 * rejects the promise.
 */
import { NetworkResponseException } from '../../api/http_client_exception';
import { SearchFlightException } from '../../exceptions/domain_exceptions';
import { isException } from '../../exceptions/exception';
import type { FlightInformation } from '../../flight_list/data/model/flight_information';
import { Result } from '../../result/result';
import { failureWith } from '../../result/use_case';
import type { SearchFlightRequest } from '../data/request/search_flight_request';
import type { SubscribeRepository } from '../repository/subscribe_repository';
import { currentCatalogue } from '../../extension/current_catalogue';

export const searchFlightDataType = 'FlightInformation';

/** Search by flight number and day: a 404 means there is no such flight, and says so. */
export class SearchFlightUseCase {
  constructor(private readonly repository: SubscribeRepository) {}

  async call(request: SearchFlightRequest): Promise<Result<FlightInformation, SearchFlightException>> {
    // Read before the await, so a language change during the search does not affect the message.
    const l10n = currentCatalogue();
    try {
      const flight = await this.repository.searchFlight(request);
      return Result.success(flight, { data: searchFlightDataType, exception: SearchFlightException.name });
    } catch (thrown) {
      // Values that are not an `Exception` are rethrown rather than shown as a failed search.
      if (!isException(thrown)) throw thrown;
      // Status 404 gives the no-flight text; a 500 or another `Exception` gives the general one.
      const message =
        thrown instanceof NetworkResponseException && thrown.statusCode === 404
          ? l10n.add_flight_no_flight_found_description
          : l10n.error_general_error;
      return failureWith(SearchFlightException, message, { dataType: searchFlightDataType });
    }
  }
}
