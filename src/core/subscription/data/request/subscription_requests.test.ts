/*
 * Checks the JSON body, the textual form and the equality of four request classes, using literal
 * expected values. The three tables are independent of each other: one compares serialised bodies,
 * one the result of String, and one compares a request with an equal and a differing one. A small
 * factory supplies the pre-subscription request.
 */
import { describe, expect, it } from 'vitest';
import { FetchUpdatedFlightInfoRequest } from './fetch_updated_flight_info_request';
import { PreSubscribeRequest } from './pre_subscribe_request';
import { SubscribeRequest } from './subscribe_request';
import { UnSubscribeFlightRequest } from './un_subscribe_flight_request';

/**
 * Month 6 is July, because Date counts months from zero. The parts are local time, so the expected
 * 01:00 does not depend on the machine's time zone.
 */
const preSubscribe = (isIncoming = false) =>
  new PreSubscribeRequest({
    flightNumber: 'XY123',
    schedule: new Date(2024, 6, 15, 1, 0),
    deviceId: 'token-1',
    isIncoming,
  });

describe('subscription request bodies', () => {
  it.each([
    [
      'PreSubscribeRequest, local time without zone',
      preSubscribe(),
      '{"flightNumber":"XY123","schedule":"2024-07-15T01:00:00.000","deviceId":"token-1","isIncoming":false}',
    ],
    [
      'SubscribeRequest',
      new SubscribeRequest({ flightId: 'QTH-1', deviceId: 'token-1' }),
      '{"flightId":"QTH-1","deviceId":"token-1"}',
    ],
    ['UnSubscribeFlightRequest', new UnSubscribeFlightRequest({ subscriptionId: 's-1' }), '{"subscriptionId":"s-1"}'],
    [
      'FetchUpdatedFlightInfoRequest without a last notification',
      new FetchUpdatedFlightInfoRequest({ subscriptionId: 's-1' }),
      '{"subscriptionId":"s-1"}',
    ],
    [
      'FetchUpdatedFlightInfoRequest with a last notification',
      new FetchUpdatedFlightInfoRequest({ subscriptionId: 's-1', lastKnownNotificationId: 'n-9' }),
      '{"subscriptionId":"s-1","lastKnownNotificationId":"n-9"}',
    ],
  ])('%s', (_, request, body) => {
    // Comparing text instead of parsed objects makes the order of the keys count, and an unset
    // lastKnownNotificationId has to be left out, not written as null.
    expect(JSON.stringify(request.toJson())).toBe(body);
    // Here JSON.stringify gets the request itself, so it must arrive at the same body without the
    // explicit toJson call.
    expect(JSON.stringify(request)).toBe(body);
  });

  it.each([
    [
      preSubscribe(),
      'PreSubscribeRequest(flightNumber: XY123, schedule: 2024-07-15 01:00:00.000, deviceId: token-1, isIncoming: false)',
    ],
    [new SubscribeRequest({ flightId: 'QTH-1', deviceId: 't' }), 'SubscribeRequest(flightId: QTH-1, deviceId: t)'],
    [new UnSubscribeFlightRequest({ subscriptionId: 's-1' }), 'UnSubscribeFlightRequest(subscriptionId: s-1)'],
    [
      new FetchUpdatedFlightInfoRequest({ subscriptionId: 's-1' }),
      'FetchUpdatedFlightInfoRequest(subscriptionId: s-1, lastKnownNotificationId: null)',
    ],
  ])('has the textual form %#', (request, text) => {
    // An absent last notification is printed as null, although the JSON body omits it.
    expect(String(request)).toBe(text);
  });

  // Each row holds a request, one with equal values and one that differs in a single field. In the
  // last row an explicit null and a left-out lastKnownNotificationId must count as equal.
  it.each([
    [preSubscribe(), preSubscribe(), preSubscribe(true)],
    [
      new SubscribeRequest({ flightId: 'a', deviceId: 't' }),
      new SubscribeRequest({ flightId: 'a', deviceId: 't' }),
      new SubscribeRequest({ flightId: 'a', deviceId: 'u' }),
    ],
    [
      new UnSubscribeFlightRequest({ subscriptionId: 's' }),
      new UnSubscribeFlightRequest({ subscriptionId: 's' }),
      new UnSubscribeFlightRequest({ subscriptionId: 'r' }),
    ],
    [
      new FetchUpdatedFlightInfoRequest({ subscriptionId: 's', lastKnownNotificationId: null }),
      new FetchUpdatedFlightInfoRequest({ subscriptionId: 's' }),
      new FetchUpdatedFlightInfoRequest({ subscriptionId: 's', lastKnownNotificationId: 'n' }),
    ],
  ])('compares all fields %#', (request, equal, different) => {
    expect(request.equals(equal)).toBe(true);
    expect(request.equals(different)).toBe(false);
  });
});
