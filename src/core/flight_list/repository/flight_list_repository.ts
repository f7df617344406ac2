import type { FlightInformation } from '../data/model/flight_information';
import type { FlightListRequest } from '../data/request/flight_list_request';

/** The departures and arrivals of the backend, in batches. */
export abstract class FlightListRepository {
  /** One batch of flights, earliest scheduled first. */
  abstract getFlights(request: FlightListRequest): Promise<FlightInformation[]>;
}
