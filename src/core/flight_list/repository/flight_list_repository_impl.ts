/*
 * Posts a request to the flight list endpoint, decodes the answer row by row and returns the
 * flights sorted by their decoded schedule. Only the decoding runs inside decodeAnswer; an error
 * of the post itself passes through unchanged. One bad row fails the whole batch, as no partial
 * list is returned.
 */
import type { ApiService } from '../../api/api_service';
import { FlightInformation } from '../data/model/flight_information';
import type { FlightListRequest } from '../data/request/flight_list_request';
import { FlightListRepository } from './flight_list_repository';
import { decodeAnswer } from '../../json_converters/decode_answer';
import { sortBySchedule } from '../sort_by_schedule';

export const GET_FLIGHTS_PATH = '/FlightList/GetFlights';

export class FlightListRepositoryImpl extends FlightListRepository {
  constructor(private readonly apiService: ApiService) {
    super();
  }

  /** A body that is not a list, or a row that does not decode, fails with a decoding error. */
  async getFlights(request: FlightListRequest): Promise<FlightInformation[]> {
    const response = await this.apiService.post(GET_FLIGHTS_PATH, request.toJson());
    const flights = decodeAnswer(GET_FLIGHTS_PATH, () => {
      const body = response.data;
      // This TypeError does not reach the caller as such: decodeAnswer turns it into a
      // JsonDecodingException that names the path.
      if (!Array.isArray(body)) throw new TypeError('The answer must be a list of flights.');
      return body.map((element: unknown) => FlightInformation.fromJson(element));
    });
    return sortBySchedule(flights, (flight) => flight.schedule);
  }
}
