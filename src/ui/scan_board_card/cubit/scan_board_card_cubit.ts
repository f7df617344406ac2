import { Cubit } from '../../../core/bloc/cubit';
import { FlightParsingException } from '../../../core/exceptions/flight_parsing_exception';
import type { SearchFlightRequest } from '../../../core/subscription/data/request/search_flight_request';
import type { SearchFlightWithQrCodeUseCase } from '../../../core/subscription/usecase/search_flight_with_qr_code_use_case';
import { tryParseFlight } from '../../../core/util/flight_parser';
import { ScanBoardCardState } from './scan_board_card_state';

/**
 * Reads a scanned boarding pass and looks for its flight: a flight the backend knows, or one it does not
 * know yet (offered for pre-subscription), or a code that cannot be used.
 */
export class ScanBoardCardCubit extends Cubit<ScanBoardCardState> {
  constructor(private readonly searchFlightWithQrCodeUseCase: SearchFlightWithQrCodeUseCase) {
    super(ScanBoardCardState.initial());
  }

  async parseAndSearchFlight(code: string): Promise<void> {
    // Back to the start first, so that the same unusable code read again is reported again.
    this.emit(ScanBoardCardState.initial());
    let request: SearchFlightRequest;
    try {
      request = tryParseFlight(code);
    } catch (error) {
      if (!(error instanceof FlightParsingException)) throw error;
      this.emit(ScanBoardCardState.scanError({ errorMessage: error.message }));
      return;
    }
    const result = await this.searchFlightWithQrCodeUseCase.call(request);
    this.emit(
      result.type === 'success'
        ? ScanBoardCardState.foundFlight({ flightInformation: result.data })
        : ScanBoardCardState.foundFutureFlight({
            isIncoming: request.isIncoming,
            initialSearchText: request.flightNumber,
            initialSearchDateTime: request.scheduleRangeStart,
          }),
    );
  }
}
