/*
 * Pre-subscribes to a flight by number and day, or ends an earlier pre-subscription, and reports
 * both through one emitted state. Following needs a push token, so the token is read before the
 * use case is called and a missing one ends the attempt as an error. Ending a subscription emits
 * only loading and failure, so subscribed can come only from a successful pre-subscription.
 */
import { L10n } from '../../../../l10n/l10n';
import { Cubit } from '../../../core/bloc/cubit';
import { getIt } from '../../../core/di/service_registry';
import { getLogger } from '../../../core/logger/logger';
import type { PreSubscribeUseCase } from '../../../core/subscription/usecase/pre_subscribe_use_case';
import type { UnSubscribeUseCase } from '../../../core/subscription/usecase/un_subscribe_use_case';
import { PushMessaging } from '../../../platform/push_messaging/push_messaging';
import { NO_PUSH_TOKEN_MESSAGE, readPushToken } from '../../../platform/push_messaging/push_token';
import { FoundFutureFlightState } from './found_future_flight_state';

/** Follows a flight known only by number and day (a pre-subscription), replacing an older one if asked. */
export class FoundFutureFlightCubit extends Cubit<FoundFutureFlightState> {
  constructor(
    private readonly preSubscribeUseCase: PreSubscribeUseCase,
    private readonly unSubscribeUseCase: UnSubscribeUseCase,
    private readonly pushMessaging: () => PushMessaging = () => getIt(PushMessaging),
    private readonly l10n: () => L10n = () => getIt(L10n),
  ) {
    super(FoundFutureFlightState.initial());
  }

  async preSubscribeFlight(flightNumber: string, isIncoming: boolean, schedule: Date): Promise<void> {
    this.emit(FoundFutureFlightState.loading());
    const token = await readPushToken(this.pushMessaging());
    if (token === null) {
      this.emit(FoundFutureFlightState.error({ message: NO_PUSH_TOKEN_MESSAGE }));
      return;
    }
    // Runs only with a token in hand; the use case reports failure as a result value, which the
    // next step turns into an error state.
    const result = await this.preSubscribeUseCase.call(schedule, isIncoming, flightNumber, token);
    this.emit(
      result.type === 'success'
        ? FoundFutureFlightState.subscribed()
        : FoundFutureFlightState.error({ message: result.exception.message }),
    );
  }

  async unSubscribeFlight(subscriptionId: string): Promise<void> {
    this.emit(FoundFutureFlightState.loading());
    const result = await this.unSubscribeUseCase.call(subscriptionId);
    // Success emits nothing: a subscribed state here would look to listeners as if the new flight
    // were already followed.
    if (result.type === 'success') return;
    getLogger().w(`Could not Unsubscribe from Flight: ${subscriptionId}`);
    this.emit(FoundFutureFlightState.error({ message: this.l10n().error_general_error }));
  }
}
