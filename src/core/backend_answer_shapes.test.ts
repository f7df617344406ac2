/*
 * Checks that a body of the wrong shape ends as a failure with one general message instead of
 * being passed on as data. Each sweep pairs a use case with the path it requests and the odd
 * bodies it accepts; the tests run every sweep against the remaining wrong bodies. One scripted
 * backend and one temporary box store serve the whole run, while the registry is set up anew
 * before each test and pointed at that backend.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from './api/api_service';
import { tempStore } from './box/test_support';
import { getIt } from './di/service_registry';
import { AdvertisementRepositoryImpl } from './advertisement/repository/advertisement_repository_impl';
import { GetAdvertisementUseCase } from './advertisement/usecase/get_advertisement_use_case';
import { FlightListRequest } from './flight_list/data/request/flight_list_request';
import { GET_FLIGHTS_PATH, FlightListRepositoryImpl } from './flight_list/repository/flight_list_repository_impl';
import { GetAllFlightsUseCase } from './flight_list/usecase/get_all_flights_use_case';
import { InfoBoxRepositoryImpl } from './info_box/repository/info_box_repository_impl';
import { FetchInfoBoxUseCase } from './info_box/usecase/fetch_info_box_use_case';
import { ParkingHouseType } from './parking/data/model/parking_house_type';
import { ParkingRepositoryImpl } from './parking/repository/parking_repository_impl';
import { ParkingInfoForTerminalUseCase } from './parking/usecase/parking_info_for_terminal_use_case';
import type { Result } from './result/result';
import { SearchFlightRequest } from './subscription/data/request/search_flight_request';
import { SubscribeRequest } from './subscription/data/request/subscribe_request';
import { SubscribeRepositoryImpl, SubscriptionPaths } from './subscription/repository/subscribe_repository_impl';
import { ScriptedBackend, json, type ScriptedAnswer } from './subscription/test_support/scripted_backend';
import { PreSubscribeUseCase } from './subscription/usecase/pre_subscribe_use_case';
import { SearchFlightUseCase } from './subscription/usecase/search_flight_use_case';
import { SearchFlightWithQrCodeUseCase } from './subscription/usecase/search_flight_with_qr_code_use_case';
import { SubscriptionUseCase } from './subscription/usecase/subscription_use_case';
import { UnSubscribeUseCase } from './subscription/usecase/un_subscribe_use_case';
import { TravelRequest } from './travel_center/data/request/travel_request';
import { TravelCenterRepositoryImpl } from './travel_center/repository/travel_center_repository_impl';
import { TravelCenterOutgoingMetaUseCase } from './travel_center/usecase/travel_center_outgoing_meta_use_case';
import { TravelCenterOutgoingUseCase } from './travel_center/usecase/travel_center_outgoing_use_case';
import { freshTestRegistry } from '../test_support/test_registry';

// Answers with status 200 that no endpoint should take for its data: wrong JSON shapes, bare values and
// the login page of an airport Wi-Fi.
const WRONG_BODIES: [string, ScriptedAnswer][] = [
  ['an empty object', json({})],
  ['null', json(null)],
  ['an empty list', json([])],
  ['a list of an empty object', json([{}])],
  ['a bare text', json('subscribed')],
  ['a bare number', json(42)],
  [
    'an HTML page',
    { contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>Wi-Fi login</title><p>Accept the terms' },
  ],
];

/**
 * The exact text expected in every case below, whatever the endpoint or the body; if the app's
 * wording changes, this constant has to change with it.
 */
const GENERAL = 'Unexpected Error. Please try again later';
/**
 * The Z fixes one instant in any time zone, so the requests built from it do not depend on the
 * machine or the day of the run.
 */
const NOW = new Date('2024-07-15T10:00:00Z');

/**
 * One endpoint under test. The entries of `valid` must match the labels in WRONG_BODIES letter for
 * letter: a misspelt label excludes nothing, and the body it meant is then expected to fail.
 */
interface Sweep {
  readonly name: string;
  readonly path: string;
  /** Bodies this endpoint takes as a valid answer (for example an empty list of flights). */
  readonly valid?: readonly string[];
  /**
   * A closure, because `backend` and `boxes` are assigned in beforeAll, after the table of sweeps
   * has been built. Creating the use cases directly in the table would read both variables too
   * early.
   */
  readonly run: () => Promise<Result<unknown, Error>>;
}

let backend: ScriptedBackend;
let boxes: Awaited<ReturnType<typeof tempStore>>;

beforeAll(async () => {
  backend = await ScriptedBackend.start();
  boxes = await tempStore();
});
afterAll(async () => {
  await backend.close();
  await boxes.cleanUp();
});
// Code that resolves ApiService from the registry reaches the scripted backend this way, just as
// the repositories built with `api()` do directly. The factory reads `backend.url`, so the backend
// must already be running when a service is requested.
beforeEach(() => {
  freshTestRegistry({ catalogue: true });
  getIt.registerFactory(ApiService, () => new ApiService(backend.url));
});

/**
 * A function rather than a constant, since the address is known only once the backend has started.
 * The search request below needs no such delay: it depends on nothing but NOW.
 */
const api = (): ApiService => new ApiService(backend.url);
const subscriptions = (): SubscribeRepositoryImpl => new SubscribeRepositoryImpl(api(), boxes.store);
const search = new SearchFlightRequest({ flightNumber: 'XY123', scheduleRangeStart: NOW, isIncoming: false });

const sweeps: Sweep[] = [
  {
    name: 'the flight list',
    path: GET_FLIGHTS_PATH,
    valid: ['an empty list'],
    run: () =>
      new GetAllFlightsUseCase(new FlightListRepositoryImpl(api())).call(
        new FlightListRequest({ maxResults: 30, isIncoming: false, searchStart: NOW }),
      ),
  },
  {
    name: 'the search by number',
    path: SubscriptionPaths.searchFlight,
    run: () => new SearchFlightUseCase(subscriptions()).call(search),
  },
  {
    name: 'the search after scanning',
    path: SubscriptionPaths.searchFlight,
    // Same path and same request as the search by number; only the use case differs, so each of
    // the two has to reject the bodies by itself.
    run: () => new SearchFlightWithQrCodeUseCase(subscriptions()).call(search),
  },
  {
    name: 'the pre-subscription',
    path: SubscriptionPaths.preSubscribe,
    valid: ['a bare text'],
    // A bare text is a proper answer here, so six of the seven bodies remain to be refused. The
    // bare number stays among them.
    run: () => new PreSubscribeUseCase(subscriptions()).call(NOW, false, 'XY123', 'device-1'),
  },
  {
    name: 'the subscription',
    path: SubscriptionPaths.subscribe,
    run: () => new SubscriptionUseCase(subscriptions()).call(new SubscribeRequest({ flightId: 'F1', deviceId: 'd' })),
  },
  {
    name: 'the unsubscription',
    path: SubscriptionPaths.unsubscribe,
    // JSON null counts as false, and a false answer still ends the subscription on the phone.
    valid: ['null'],
    run: () => new UnSubscribeUseCase(subscriptions()).call('s-1'),
  },
  {
    name: 'the car parks',
    path: '/Parking/GetParkingInfoForTerminal/Gen-NoCheckIn',
    valid: ['an empty list'],
    // This repository is handed the box store and no ApiService. The answer is scripted by path,
    // so the path above has to be the one that this argument leads to.
    run: () =>
      new ParkingInfoForTerminalUseCase(new ParkingRepositoryImpl(boxes.store)).call(ParkingHouseType.outgoing),
  },
  {
    name: 'the public-transport departures',
    path: '/TravelCenter/GetOutgoing',
    valid: ['an empty list'],
    run: () =>
      new TravelCenterOutgoingUseCase(new TravelCenterRepositoryImpl(api())).call(
        new TravelRequest({ numResults: 10, relativeTime: NOW, includeTime: true, relativeUp: true }),
      ),
  },
  {
    name: 'the public-transport filters',
    path: '/TravelCenter/GetOutgoingMeta',
    valid: ['an empty object'],
    // The reverse of the departures: an empty object is accepted here, and an empty list has to
    // fail.
    run: () => new TravelCenterOutgoingMetaUseCase(new TravelCenterRepositoryImpl(api())).call(),
  },
  {
    name: 'the info box',
    path: '/Infobox/FetchCurrent',
    valid: ['an empty object'],
    run: () => new FetchInfoBoxUseCase(new InfoBoxRepositoryImpl(api())).call(),
  },
  {
    name: 'the advertisement',
    path: '/Ad/FetchRandom',
    // Both members are optional: an advertisement without picture and link shows an empty area.
    valid: ['an empty object'],
    run: () => new GetAdvertisementUseCase(new AdvertisementRepositoryImpl(api())).call(),
  },
];

describe.each(sweeps)('$name answered with a body of the wrong shape', (sweep) => {
  // Leaves out the bodies that the sweep lists as valid. Eleven sweeps with seven bodies make 77
  // pairs; eight sweeps accept one body each, so 69 tests run.
  it.each(WRONG_BODIES.filter(([name]) => !sweep.valid?.includes(name)))(
    'fails with the general text for %s',
    async (_, answer) => {
      // The answer has to be scripted before the use case runs, because the request goes out
      // during `run()`.
      backend.answer(sweep.path, answer);
      // A follow-up update of a new subscription gets the same body.
      backend.answer(SubscriptionPaths.fetchUpdatedFlightInfo, answer);
      // Awaited without a catch: a use case that rejects instead of returning a Result fails the
      // test as well.
      const result = await sweep.run();
      expect(result.type).toBe('failure');
      // If the exception were absent, the optional access would give undefined, which differs from
      // the text and fails the test.
      expect(result.exception?.message).toBe(GENERAL);
    },
  );
});
