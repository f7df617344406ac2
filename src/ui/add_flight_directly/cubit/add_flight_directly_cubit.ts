import { Cubit } from '../../../core/bloc/cubit';
import type { SearchFlightRequest } from '../../../core/subscription/data/request/search_flight_request';
import type { SearchFlightUseCase } from '../../../core/subscription/usecase/search_flight_use_case';
import { AddFlightDirectlyState } from './add_flight_directly_state';

/** Finds one flight by its number and day for the add-flight screen. */
export class AddFlightDirectlyCubit extends Cubit<AddFlightDirectlyState> {
  constructor(private readonly searchFlightUseCase: SearchFlightUseCase) {
    super(AddFlightDirectlyState.initial());
  }

  async searchFlights(request: SearchFlightRequest): Promise<void> {
    this.emit(AddFlightDirectlyState.loading());
    const result = await this.searchFlightUseCase.call(request);
    this.emit(
      result.type === 'success'
        ? AddFlightDirectlyState.foundFlight({ flightInformation: result.data })
        : AddFlightDirectlyState.error({ message: result.exception.message }),
    );
  }
}
