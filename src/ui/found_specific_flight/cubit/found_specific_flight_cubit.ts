/*
 * Subscribes this device to one flight and emits each step as a state. The push token serves as
 * the device id of the request, so it is read first, and without it the backend is not asked.
 */
import { Cubit } from '../../../core/bloc/cubit';
import { getIt } from '../../../core/di/service_registry';
import { SubscribeRequest } from '../../../core/subscription/data/request/subscribe_request';
import type { SubscriptionUseCase } from '../../../core/subscription/usecase/subscription_use_case';
import { PushMessaging } from '../../../platform/push_messaging/push_messaging';
import { NO_PUSH_TOKEN_MESSAGE, readPushToken } from '../../../platform/push_messaging/push_token';
import { FoundSpecificFlightState } from './found_specific_flight_state';

/** Follows the flight the backend found, by its id, with the phone's push token. */
export class FoundSpecificFlightCubit extends Cubit<FoundSpecificFlightState> {
  constructor(
    private readonly subscriptionUseCase: SubscriptionUseCase,
    private readonly pushMessaging: () => PushMessaging = () => getIt(PushMessaging),
  ) {
    super(FoundSpecificFlightState.initial());
  }

  async subscribeFlight(flightId: string): Promise<void> {
    this.emit(FoundSpecificFlightState.loading());
    const token = await readPushToken(this.pushMessaging());
    // Ends the attempt after loading has been emitted, so an error must follow or the spinner
    // would stay.
    if (token === null) {
      this.emit(FoundSpecificFlightState.error({ message: NO_PUSH_TOKEN_MESSAGE }));
      return;
    }
    // Both outcomes come back as a result; a failure passes its exception's message into the
    // state.
    const result = await this.subscriptionUseCase.call(new SubscribeRequest({ flightId, deviceId: token }));
    this.emit(
      result.type === 'success'
        ? FoundSpecificFlightState.subscribed()
        : FoundSpecificFlightState.error({ message: result.exception.message }),
    );
  }
}
