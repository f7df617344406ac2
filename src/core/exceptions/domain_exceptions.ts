import { NetworkResponseException } from '../api/http_client_exception';
import { Exception } from './exception';

/**
 * One exception per feature. A domain exception always wraps a plain exception with the text M and
 * carries M as its message, with no status code and no data.
 */
export abstract class DomainException extends NetworkResponseException<Exception, unknown> {
  constructor(message: string) {
    super(new Exception(message), { message });
  }
}

export type DomainExceptionClass<E extends DomainException = DomainException> = new (message: string) => E;

export class AdvertisementException extends DomainException {}
export class AppNavigationException extends DomainException {}
export class FlightException extends DomainException {}
export class InfoBoxException extends DomainException {}
export class ParkingException extends DomainException {}
export class PushNotificationHistoryException extends DomainException {}
export class SearchFlightException extends DomainException {}
export class SubscriptionException extends DomainException {}
export class TravelCenterException extends DomainException {}
export class TravelTaskListItemException extends DomainException {}
export class VersionInfoException extends DomainException {}
