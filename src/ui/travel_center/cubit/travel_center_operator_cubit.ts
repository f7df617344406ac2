/*
 * Fetches a logo through the use case and reports the outcome as states, keeping just the bytes of
 * the image.
 */
import { Cubit } from '../../../core/bloc/cubit';
import type { OperatorImageRequest } from '../../../core/travel_center/data/request/operator_image_request';
import type { TravelCenterOperatorImageUseCase } from '../../../core/travel_center/usecase/travel_center_operator_image_use_case';
import { TravelCenterOperatorState } from './travel_center_state';

/** One operator's logo for a departure row. */
export class TravelCenterOperatorCubit extends Cubit<TravelCenterOperatorState> {
  constructor(private readonly travelCenterOperatorImageUseCase: TravelCenterOperatorImageUseCase) {
    super(TravelCenterOperatorState.initial());
  }

  /**
   * Repeated loads are not filtered here: each call emits loading before it asks the use case, so
   * a logo already held gives way to the loading state even if the answer is cached.
   */
  async loadImage(request: OperatorImageRequest): Promise<void> {
    this.emit(TravelCenterOperatorState.loading());
    const result = await this.travelCenterOperatorImageUseCase.call(request);
    result.when({
      success: (image) => this.emit(TravelCenterOperatorState.loaded({ bytes: image.bytes })),
      failure: (exception) => this.emit(TravelCenterOperatorState.error({ message: exception.message })),
    });
  }
}
