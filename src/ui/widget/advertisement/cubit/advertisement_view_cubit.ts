/*
 * Turns one call of the use case into a sequence of view states: initial on creation, loading when
 * the load starts, then loaded or error. The use case reports failure as a result value, from
 * which the message is taken.
 */
import type { GetAdvertisementUseCase } from '../../../../core/advertisement/usecase/get_advertisement_use_case';
import { Cubit } from '../../../../core/bloc/cubit';
import { AdvertisementViewState } from './advertisement_view_state';

/** State holder of the advertisement view: one advertisement picked by the backend. */
export class AdvertisementViewCubit extends Cubit<AdvertisementViewState> {
  constructor(private readonly getAdvertisementUseCase: GetAdvertisementUseCase) {
    super(AdvertisementViewState.initial());
  }

  async loadAdvertisement(): Promise<void> {
    // Published before the await, so a spinner shows while the request is open.
    this.emit(AdvertisementViewState.loading());
    const result = await this.getAdvertisementUseCase.call();
    this.emit(
      result.type === 'success'
        ? AdvertisementViewState.loaded({ advertisement: result.data })
        : AdvertisementViewState.error({ message: result.exception.message }),
    );
  }
}
