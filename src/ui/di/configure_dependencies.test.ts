/*
 * Checks the wiring that configureDependencies puts into the shared getIt registry. Before each
 * test the registry is reset and configured again, so the tests do not depend on one another's
 * order. Three of them resolve real objects and compare identities, reading private collaborators
 * by field name, to show what is shared and what is created anew. The last resolves nothing: it
 * compares the registered names and kinds, in order, with the two tables plus a few named
 * additions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L10n } from '../../../l10n/l10n';
import { FlightListCubit } from '../flight_list/cubit/flight_list_cubit';
import { MyFlightsCubit } from '../my_flights/cubit/my_flights_cubit';
import { ApiService } from '../../core/api/api_service';
import { AppNavigationRepository } from '../../core/app_navigation/repository/app_navigation_repository';
import { FlightListRepository } from '../../core/flight_list/repository/flight_list_repository';
import { SubscribeRepository } from '../../core/subscription/repository/subscribe_repository';
import { FetchSubscribedFlightsUseCase } from '../../core/subscription/usecase/fetch_subscribed_flights_use_case';
import { BuildEnv } from '../../core/di/build_env';
import { configureDependencies } from './configure_dependencies';
import { getIt, serviceKeyName, type RegistrationKind } from '../../core/di/service_registry';
import { emptyTestRegistry } from '../../test_support/test_registry';

/** The registration table in its fixed order: the type requested and the kind of its registration. */
const table: readonly (readonly [string, RegistrationKind])[] = [
  ['ApiService', 'factoryParam'],
  ['AppNavigationRepository', 'singleton'],
  ['FlightListRepository', 'singleton'],
  ['GetAllFlightsUseCase', 'factory'],
  ['GetAppNavigationUseCase', 'factory'],
  ['GetAppNavigationVersionUseCase', 'factory'],
  ['GetCachedAppNavigationUseCase', 'factory'],
  ['IconDataCache', 'singleton'],
  ['InfoBoxRepository', 'singleton'],
  ['NotificationService', 'singleton'],
  ['ParkingRepository', 'singleton'],
  ['PushNotificationHistoryRepository', 'singleton'],
  ['SaveParkingDurationUseCase', 'factory'],
  ['SaveParkingSpotUseCase', 'factory'],
  ['SettingsCubit', 'factory'],
  ['SubscribeRepository', 'singleton'],
  ['SubscriptionUseCase', 'factory'],
  ['TravelCenterRepository', 'singleton'],
  ['TravelChecklistRepository', 'singleton'],
  ['UnSubscribeUseCase', 'factory'],
  ['UpdateTravelTaskItemUseCase', 'factory'],
  ['VersionInfoRepository', 'singleton'],
  ['AddPushNotificationHistoryUseCase', 'factory'],
  ['AdvertisementRepository', 'singleton'],
  ['ChangeReadStateFromPushNotificationHistoryUseCase', 'factory'],
  ['CreateTravelTaskItemUseCase', 'factory'],
  ['DeleteAllPushNotificationHistoryUseCase', 'factory'],
  ['DeleteOnlyReadPushNotificationHistoryUseCase', 'factory'],
  ['DeleteParkingSpotUseCase', 'factory'],
  ['DeletePushNotificationHistoryUseCase', 'factory'],
  ['DeleteTravelTaskItemUseCase', 'factory'],
  ['EditTravelTaskItemUseCase', 'factory'],
  ['FetchDashboardIconUseCase', 'factory'],
  ['FetchInfoBoxUseCase', 'factory'],
  ['FetchOrUpdateAllFlightsUseCase', 'factory'],
  ['FetchSubscribedFlightsUseCase', 'factory'],
  ['FetchVersionInfoUseCase', 'factory'],
  ['FilterTravelTaskItemUseCase', 'factory'],
  ['FlightActionsCubit', 'factory'],
  ['FlightListCubit', 'factory'],
  ['FoundSpecificFlightCubit', 'factory'],
  ['GetAdvertisementUseCase', 'factory'],
  ['GetAllPushNotificationHistoriesUseCase', 'factory'],
  ['GetTravelTaskItemsUseCase', 'factory'],
  ['HasStoredFlightsUseCase', 'factory'],
  ['HistoryNotificationCubit', 'factory'],
  ['LoadParkingDurationUseCase', 'factory'],
  ['LoadParkingSpotUseCase', 'factory'],
  ['MyFlightsCubit', 'factory'],
  ['ParkingHouseDetailCubit', 'factory'],
  ['ParkingInfoForTerminalUseCase', 'factory'],
  ['ParkingViewCubit', 'factory'],
  ['PreSubscribeUseCase', 'factory'],
  ['SearchFlightUseCase', 'factory'],
  ['SearchFlightWithQrCodeUseCase', 'factory'],
  ['TravelCenterOperatorImageUseCase', 'factory'],
  ['TravelCenterOutgoingMetaUseCase', 'factory'],
  ['TravelCenterOutgoingUseCase', 'factory'],
  ['TravelChecklistCubit', 'factory'],
  ['AddFlightDirectlyCubit', 'factory'],
  ['AdvertisementViewCubit', 'factory'],
  ['CockpitCubit', 'factory'],
  ['CommonDrawerCubit', 'factory'],
  ['DashboardCubit', 'factory'],
  ['DashboardImageCubit', 'factory'],
  ['FoundFutureFlightCubit', 'factory'],
  ['MyParkingSpotCubit', 'factory'],
  ['ParkingFacilitiesCubit', 'factory'],
  ['ScanBoardCardCubit', 'factory'],
  ['TravelCenterCubit', 'factory'],
  ['TravelCenterMetaCubit', 'factory'],
  ['TravelCenterOperatorCubit', 'factory'],
  ['TravellerSettingsCubit', 'factory'],
];

/** Registered before the table: the catalogue, the build environment and the session manager. */
const beforeTable: readonly (readonly [string, RegistrationKind])[] = [
  ['L10n', 'lazySingleton'],
  ['BuildEnv', 'lazySingleton'],
  ['SessionManager', 'lazySingleton'],
];

/** Reads a collaborator that a state holder or use case keeps to itself. */
const inner = (holder: object, field: string): unknown => (holder as Record<string, unknown>)[field];

describe('configureDependencies', () => {
  beforeEach(() => {
    // The reset has to come before the configuration, because the order test reads the whole key
    // list and expects nothing there but what configureDependencies registers.
    emptyTestRegistry();
    configureDependencies();
  });

  it('registers the catalogue and the build environment as lazy singletons', () => {
    expect(getIt.kindOf(L10n)).toBe('lazySingleton');
    // toBe compares identity, so two requests must hand out the very same object; an equal copy
    // would fail.
    expect(getIt(BuildEnv)).toBe(getIt(BuildEnv));
    // The pattern is anchored at both ends: plain http, an empty host part or a trailing slash
    // after the version fails.
    expect(getIt(BuildEnv).restApiBaseUrl).toMatch(/^https:\/\/.+\/api\/v7$/);
  });

  it('gives a new backend client per request and each backend repository a client of its own', () => {
    expect(getIt.kindOf(ApiService)).toBe('factoryParam');
    // The counterpart of the singleton check: two requests in a row must give two distinct
    // objects.
    expect(getIt(ApiService)).not.toBe(getIt(ApiService));
    // The repositories keep their client in a private field, so it is read by name at runtime; the
    // compiler does not notice when that field is renamed, and the string here has to follow.
    const clients = [getIt(AppNavigationRepository), getIt(FlightListRepository), getIt(SubscribeRepository)].map(
      (repository) => inner(repository, 'apiService'),
    );
    // A Set keeps objects by identity, so two repositories sharing one client would bring the size
    // down to 2, and one client for all three down to 1.
    expect(new Set(clients).size).toBe(3);
  });

  it('gives state holders fresh use cases over the shared repositories', () => {
    const flightList = getIt(FlightListCubit);
    const myFlights = getIt(MyFlightsCubit);
    expect(getIt(FlightListCubit)).not.toBe(flightList);
    // The cast is unchecked: inner returns whatever the field holds, so both cubits must go on
    // storing the use case under exactly this name.
    const listUseCase = inner(flightList, 'fetchSubscribedFlightsUseCase') as FetchSubscribedFlightsUseCase;
    const myFlightsUseCase = inner(myFlights, 'fetchSubscribedFlightsUseCase') as FetchSubscribedFlightsUseCase;
    expect(listUseCase).not.toBe(myFlightsUseCase);
    expect(inner(listUseCase, 'repository')).toBe(inner(myFlightsUseCase, 'repository'));
    // Ties the shared repository to the registered singleton. The comparison above only shows that
    // both use cases hold the same value, which two missing fields would satisfy as well.
    expect(inner(listUseCase, 'repository')).toBe(getIt(SubscribeRepository));
  });

  it('registers the rows in the order of the table, each with its kind, and nothing the table does not name', () => {
    // Reads keys and kinds without creating any instance. The order of the keys matters, since the
    // final comparison goes position by position.
    const registered = getIt.keys.map((key) => [serviceKeyName(key), getIt.kindOf(key)] as const);
    const names = new Set(registered.map(([name]) => name));
    // Outside the table: the binding that follows My flights' state holder, whose instances it hands out,
    // and the stored notices of the cockpit, registered just before its state holder.
    const outsideTable: Readonly<Record<string, readonly (readonly [string, RegistrationKind])[]>> = {
      MyFlightsCubit: [['FlightUnsubscriber', 'factory']],
      ScanBoardCardCubit: [['ScanFileCubit', 'factory']],
      CockpitCubit: [
        ['StoredNoticeRepository', 'singleton'],
        ['ReadStoredNoticesUseCase', 'factory'],
        ['ReadLateNoticesUseCase', 'factory'],
        ['DeleteStoredNoticeUseCase', 'factory'],
      ],
    };
    // Builds the expected list: the three leading rows are always required, while a table row
    // counts only if its name is registered. flatMap flattens one level, so the name and kind
    // pairs stay whole. CockpitCubit thus yields five rows, its four additions and then itself;
    // MyFlightsCubit yields two, itself first; SettingsCubit yields just its own.
    const expected = [...beforeTable, ...table.filter(([name]) => names.has(name))].flatMap((row) =>
      row[0] === 'MyFlightsCubit' ? [row, ...(outsideTable[row[0]] ?? [])] : [...(outsideTable[row[0]] ?? []), row],
    );
    // Two swapped rows, a differing kind or a registration that neither the tables nor the
    // additions name makes the lists differ. A new registration therefore needs its row at the
    // matching position.
    expect(registered).toEqual(expected);
  });
});
