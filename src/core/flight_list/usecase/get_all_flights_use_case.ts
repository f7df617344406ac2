/*
 * Runs one repository fetch through runUseCase and hands back a Result whose failure side is a
 * FlightException. It depends only on the abstract repository, and the order of the flights is the
 * repository's work.
 */
import { FlightException } from '../../exceptions/domain_exceptions';
import type { Result } from '../../result/result';
import { runUseCase } from '../../result/use_case';
import type { FlightInformation } from '../data/model/flight_information';
import type { FlightListRequest } from '../data/request/flight_list_request';
import type { FlightListRepository } from '../repository/flight_list_repository';

/** One batch of the flight list, earliest scheduled first; an empty batch is a success. */
export class GetAllFlightsUseCase {
  constructor(private readonly repository: FlightListRepository) {}

  call(request: FlightListRequest): Promise<Result<FlightInformation[], FlightException>> {
    // The fetch is passed as a function, so runUseCase starts it and can handle its rejection.
    return runUseCase(FlightException, () => this.repository.getFlights(request), {
      dataType: 'List<FlightInformation>',
    });
  }
}
