import type { ApiService } from '../../api/api_service';
import { FlightInformation } from '../data/model/flight_information';
import type { FlightListRequest } from '../data/request/flight_list_request';
import { FlightListRepository } from './flight_list_repository';
import { decodeAnswer } from '../../json_converters/decode_answer';

export const GET_FLIGHTS_PATH = '/FlightList/GetFlights';

/** Sorts by scheduled time, earliest first; flights of the same time keep their order. */
export function sortBySchedule<T>(items: readonly T[], scheduleOf: (item: T) => Date): T[] {
  // Array.prototype.sort is stable, so equal times keep the backend's order.
  return [...items].sort((a, b) => scheduleOf(a).getTime() - scheduleOf(b).getTime());
}

export class FlightListRepositoryImpl extends FlightListRepository {
  constructor(private readonly apiService: ApiService) {
    super();
  }

  /** A body that is not a list, or a row that does not decode, fails with a decoding error. */
  async getFlights(request: FlightListRequest): Promise<FlightInformation[]> {
    const response = await this.apiService.post(GET_FLIGHTS_PATH, request.toJson());
    const flights = decodeAnswer(GET_FLIGHTS_PATH, () => {
      const body = response.data;
      if (!Array.isArray(body)) throw new TypeError('The answer must be a list of flights.');
      return body.map((element: unknown) => FlightInformation.fromJson(element));
    });
    return sortBySchedule(flights, (flight) => flight.schedule);
  }
}
