/*
 * Fills the shared registry with the real registrations before each test and checks which of the
 * objects it hands out are shared and which are new. The tests compare identity and look into
 * fields by name through `inner`, since the sharing happens behind the public methods. A renamed
 * field reads as undefined instead of failing to compile.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L10n } from '../../../l10n/l10n';
import { FlightListCubit } from '../../ui/flight_list/cubit/flight_list_cubit';
import { MyFlightsCubit } from '../../ui/my_flights/cubit/my_flights_cubit';
import { ApiService } from '../api/api_service';
import { AppNavigationRepository } from '../app_navigation/repository/app_navigation_repository';
import { FlightListRepository } from '../flight_list/repository/flight_list_repository';
import { SubscribeRepository } from '../subscription/repository/subscribe_repository';
import { FetchSubscribedFlightsUseCase } from '../subscription/usecase/fetch_subscribed_flights_use_case';
import { BuildEnv } from './build_env';
import { configureDependencies } from './configure_dependencies';
import { getIt } from './service_registry';

/** Reads a collaborator that a state holder or use case keeps to itself. */
const inner = (holder: object, field: string): unknown => (holder as Record<string, unknown>)[field];

describe('configureDependencies', () => {
  beforeEach(() => {
    getIt.reset();
    configureDependencies();
  });

  it('registers the catalogue and the build environment as lazy singletons', () => {
    expect(getIt.kindOf(L10n)).toBe('lazySingleton');
    expect(getIt(BuildEnv)).toBe(getIt(BuildEnv));
    // The pattern fixes the scheme and the version path but leaves the host open, so a build with
    // another https host still passes.
    expect(getIt(BuildEnv).restApiBaseUrl).toMatch(/^https:\/\/.+\/api\/v7$/);
  });

  it('gives a new backend client per request and each backend repository a client of its own', () => {
    expect(getIt.kindOf(ApiService)).toBe('factoryParam');
    expect(getIt(ApiService)).not.toBe(getIt(ApiService));
    const clients = [getIt(AppNavigationRepository), getIt(FlightListRepository), getIt(SubscribeRepository)].map(
      (repository) => inner(repository, 'apiService'),
    );
    // Three separate clients leave three members in the set. A shared client would leave one, and
    // so would a renamed `apiService` field, which reads as undefined three times.
    expect(new Set(clients).size).toBe(3);
  });

  it('gives state holders fresh use cases over the shared repositories', () => {
    const flightList = getIt(FlightListCubit);
    const myFlights = getIt(MyFlightsCubit);
    expect(getIt(FlightListCubit)).not.toBe(flightList);
    const listUseCase = inner(flightList, 'fetchSubscribedFlightsUseCase') as FetchSubscribedFlightsUseCase;
    const myFlightsUseCase = inner(myFlights, 'fetchSubscribedFlightsUseCase') as FetchSubscribedFlightsUseCase;
    expect(listUseCase).not.toBe(myFlightsUseCase);
    expect(inner(listUseCase, 'repository')).toBe(inner(myFlightsUseCase, 'repository'));
    // Without this line, two undefined fields would pass the comparison above.
    expect(inner(listUseCase, 'repository')).toBe(getIt(SubscribeRepository));
  });
});
