/*
 * Fills the service registry in two passes: a few lazily built core services first, then the
 * features' repositories, use cases and state-holder rows through `init`. A repository is
 * constructed while `init` runs, so whatever its construction requests must already be registered
 * on an earlier line. Use cases look up their repository only when they are requested, and those
 * over the same repository share its one instance along with any state it holds. State-holder
 * classes stay unknown here; their rows arrive as functions and are handed the same registry. The
 * registry refuses a key it already holds, so each pass can run only once per registry.
 */
import { L10n } from '../../../l10n/l10n';
import { SecureStorage } from '../../platform/secure_storage/secure_storage';
import { ApiService } from '../api/api_service';
import type { HttpClient } from '../api/http_client/http_client';
import { BoxKeys, BoxNames } from '../box/box_names';
import { getLogger } from '../logger/logger';
import { SessionManager } from '../session_manager/session_manager';
import { AddPushNotificationHistoryUseCase } from '../push_notification_history/usecase/add_push_notification_history_use_case';
import { AdvertisementRepository } from '../advertisement/repository/advertisement_repository';
import { AdvertisementRepositoryImpl } from '../advertisement/repository/advertisement_repository_impl';
import { GetAdvertisementUseCase } from '../advertisement/usecase/get_advertisement_use_case';
import { AppNavigationRepository } from '../app_navigation/repository/app_navigation_repository';
import { AppNavigationRepositoryImpl } from '../app_navigation/repository/app_navigation_repository_impl';
import { GetAppNavigationUseCase } from '../app_navigation/usecase/get_app_navigation_use_case';
import { GetAppNavigationVersionUseCase } from '../app_navigation/usecase/get_app_navigation_version_use_case';
import { GetCachedAppNavigationUseCase } from '../app_navigation/usecase/get_cached_app_navigation_use_case';
import { FlightListRepository } from '../flight_list/repository/flight_list_repository';
import { FlightListRepositoryImpl } from '../flight_list/repository/flight_list_repository_impl';
import { GetAllFlightsUseCase } from '../flight_list/usecase/get_all_flights_use_case';
import { FetchOrUpdateAllFlightsUseCase } from '../flight_list/usecase/update_all_flights_use_case';
import { InfoBoxRepository } from '../info_box/repository/info_box_repository';
import { InfoBoxRepositoryImpl } from '../info_box/repository/info_box_repository_impl';
import { FetchInfoBoxUseCase } from '../info_box/usecase/fetch_info_box_use_case';
import { NotificationService } from '../notifications/notification_service';
import { ParkingRepository } from '../parking/repository/parking_repository';
import { ParkingRepositoryImpl } from '../parking/repository/parking_repository_impl';
import { DeleteParkingSpotUseCase } from '../parking/usecase/delete_parking_spot_use_case';
import { LoadParkingDurationUseCase } from '../parking/usecase/load_parking_duration_use_case';
import { LoadParkingSpotUseCase } from '../parking/usecase/load_parking_spot_use_case';
import { ParkingInfoForTerminalUseCase } from '../parking/usecase/parking_info_for_terminal_use_case';
import { SaveParkingDurationUseCase } from '../parking/usecase/save_parking_duration_use_case';
import { SaveParkingSpotUseCase } from '../parking/usecase/save_parking_spot_use_case';
import { PushNotificationHistoryRepository } from '../push_notification_history/repository/push_notification_history_repository';
import { LazyPushNotificationHistoryRepository } from '../push_notification_history/repository/lazy_push_notification_history_repository';
import { ChangeReadStateFromPushNotificationHistoryUseCase } from '../push_notification_history/usecase/change_read_state_from_push_notification_history_use_case';
import { DeleteAllPushNotificationHistoryUseCase } from '../push_notification_history/usecase/delete_all_push_notification_history_use_case';
import { DeleteOnlyReadPushNotificationHistoryUseCase } from '../push_notification_history/usecase/delete_only_read_push_notification_history_use_case';
import { DeletePushNotificationHistoryUseCase } from '../push_notification_history/usecase/delete_push_notification_history_use_case';
import { GetAllPushNotificationHistoriesUseCase } from '../push_notification_history/usecase/get_all_push_notification_histories_use_case';
import { IconDataCache } from '../subscription/icon_data_cache';
import { StoredNoticeRepository } from '../stored_notice/repository/stored_notice_repository';
import { StoredNoticeRepositoryImpl } from '../stored_notice/repository/stored_notice_repository_impl';
import { DeleteStoredNoticeUseCase } from '../stored_notice/usecase/delete_stored_notice_use_case';
import { ReadLateNoticesUseCase } from '../stored_notice/usecase/read_late_notices_use_case';
import { ReadStoredNoticesUseCase } from '../stored_notice/usecase/read_stored_notices_use_case';
import { SubscribeRepository } from '../subscription/repository/subscribe_repository';
import { SubscribeRepositoryImpl } from '../subscription/repository/subscribe_repository_impl';
import { FetchDashboardIconUseCase } from '../subscription/usecase/fetch_dashboard_icon_use_case';
import { FetchSubscribedFlightsUseCase } from '../subscription/usecase/fetch_subscribed_flights_use_case';
import { FlightUnsubscriber } from '../subscription/usecase/flight_unsubscriber';
import { HasStoredFlightsUseCase } from '../subscription/usecase/has_stored_flights_use_case';
import { PreSubscribeUseCase } from '../subscription/usecase/pre_subscribe_use_case';
import { SearchFlightUseCase } from '../subscription/usecase/search_flight_use_case';
import { SearchFlightWithQrCodeUseCase } from '../subscription/usecase/search_flight_with_qr_code_use_case';
import { SubscriptionUseCase } from '../subscription/usecase/subscription_use_case';
import { UnSubscribeUseCase } from '../subscription/usecase/un_subscribe_use_case';
import { TravelCenterRepository } from '../travel_center/repository/travel_center_repository';
import { LazyTravelCenterRepository } from '../travel_center/repository/lazy_travel_center_repository';
import { TravelCenterOperatorImageUseCase } from '../travel_center/usecase/travel_center_operator_image_use_case';
import { TravelCenterOutgoingMetaUseCase } from '../travel_center/usecase/travel_center_outgoing_meta_use_case';
import { TravelCenterOutgoingUseCase } from '../travel_center/usecase/travel_center_outgoing_use_case';
import { TravelChecklistRepository } from '../travel_checklist/repository/travel_checklist_repository';
import { LazyTravelChecklistRepository } from '../travel_checklist/repository/lazy_travel_checklist_repository';
import { CreateTravelTaskItemUseCase } from '../travel_checklist/usecase/create_travel_task_item_use_case';
import { DeleteTravelTaskItemUseCase } from '../travel_checklist/usecase/delete_travel_task_item_use_case';
import { EditTravelTaskItemUseCase } from '../travel_checklist/usecase/edit_travel_task_item_use_case';
import { FilterTravelTaskItemUseCase } from '../travel_checklist/usecase/filter_travel_task_item_use_case';
import { GetTravelTaskItemsUseCase } from '../travel_checklist/usecase/get_travel_task_items_use_case';
import { UpdateTravelTaskItemUseCase } from '../travel_checklist/usecase/update_travel_task_item_use_case';
import { VersionInfoRepository } from '../version_info/repository/version_info_repository';
import { VersionInfoRepositoryImpl } from '../version_info/repository/version_info_repository_impl';
import { FetchVersionInfoUseCase } from '../version_info/usecase/fetch_version_info_use_case';
import { APP_BUILD_FLAVOR, BuildEnv, BuildEnvImpl } from './build_env';
import type { ServiceKey, ServiceRegistry } from './service_registry';

/** Registers one state holder (or a binding that reaches one) under its key. */
export type StateHolderRegistration = (registry: ServiceRegistry) => void;

/**
 * The rows of the screens' state holders. They are written next to the screens (the core does not
 * know the state-holder classes); `init` runs each one at its place in the registration order. A new
 * state holder gets a member here and a call at its place in `init`.
 */
export interface StateHolderRegistrations {
  /**
   * Members are all required, so an object passed to `init` with a row missing fails the type
   * check. The reverse is not checked: a member that `init` does not call still compiles, and a
   * request for its key throws unless something else registers it. The order of members has no
   * effect: `ParkingFacilitiesCubit` stands before `FoundFutureFlightCubit` here, while `init`
   * runs them the other way round.
   */
  readonly SettingsCubit: StateHolderRegistration;
  readonly FlightActionsCubit: StateHolderRegistration;
  readonly FlightListCubit: StateHolderRegistration;
  readonly FoundSpecificFlightCubit: StateHolderRegistration;
  readonly HistoryNotificationCubit: StateHolderRegistration;
  readonly MyFlightsCubit: StateHolderRegistration;
  /** Not a state holder of its own: the listing's background unsubscription reaches My flights' state holder. */
  readonly FlightUnsubscriber: StateHolderRegistration;
  readonly ParkingHouseDetailCubit: StateHolderRegistration;
  readonly ParkingViewCubit: StateHolderRegistration;
  readonly TravelChecklistCubit: StateHolderRegistration;
  readonly AddFlightDirectlyCubit: StateHolderRegistration;
  readonly AdvertisementViewCubit: StateHolderRegistration;
  readonly CockpitCubit: StateHolderRegistration;
  readonly CommonDrawerCubit: StateHolderRegistration;
  readonly DashboardCubit: StateHolderRegistration;
  readonly DashboardImageCubit: StateHolderRegistration;
  readonly MyParkingSpotCubit: StateHolderRegistration;
  readonly ParkingFacilitiesCubit: StateHolderRegistration;
  readonly FoundFutureFlightCubit: StateHolderRegistration;
  readonly ScanBoardCardCubit: StateHolderRegistration;
  readonly TravelCenterCubit: StateHolderRegistration;
  readonly TravelCenterMetaCubit: StateHolderRegistration;
  readonly TravelCenterOperatorCubit: StateHolderRegistration;
  readonly TravellerSettingsCubit: StateHolderRegistration;
}

/** The three services registered before `init`: the catalogue, the build environment and the session manager. */
export function registerCoreServices(registry: ServiceRegistry): void {
  // Only the builder is stored here; the object is made by the first `get` and kept from then on.
  // Calling this function twice on one registry throws at this line, because the key is already
  // taken.
  registry.registerLazySingleton(L10n, () => new L10n());
  // The version repository registered in `init` takes the base address of its client from this
  // object's `hostUrl`.
  registry.registerLazySingleton(BuildEnv, () => new BuildEnvImpl(APP_BUILD_FLAVOR));
  // `SecureStorage` is looked up inside the builder, so it has to be registered before the first
  // request for the session manager, not before this call. If that lookup throws, no instance is
  // kept and the next request runs the builder again.
  registry.registerLazySingleton(SessionManager, () => new SessionManager(registry.get(SecureStorage)));
}

/**
 * The registrations of the app's features, in their fixed order, with the state holders' rows at their
 * places. Singletons are built here, each backend repository with its own `ApiService`; factories build a
 * fresh instance on every request, fetching their dependencies at that moment. The repositories that the
 * first screen does not read (the notification history, the travel centre, the checklist) are stand-ins
 * that load their implementation with their first call.
 */
export function init(registry: ServiceRegistry, stateHolders: StateHolderRegistrations): void {
  /** A use case over one repository: a factory that hands it the shared repository. */
  const oneRepository = <R, U>(type: new (repository: R) => U, repository: ServiceKey<R>): void =>
    registry.registerFactory(type, () => new type(registry.get(repository)));

  // Must stay ahead of the repositories below, which request an `ApiService` while they are being
  // constructed and would otherwise throw `ServiceNotRegisteredError`. The parameters come as
  // client, then base address, the reverse of the constructor's order. `get` does not check its
  // arguments against this registration, so a caller that swaps them is not stopped by the
  // compiler. A request without parameters passes undefined for both. Because this is the first
  // registration, a second `init` on the same registry throws here.
  registry.registerFactoryParam<ApiService, HttpClient, string>(
    ApiService,
    (client, baseUrl) => new ApiService(baseUrl, { client }),
  );
  // The argument is evaluated at once, so this repository and its `ApiService` exist as soon as
  // the line has run. `ApiService` is a factory, so each such line gets a separate client object
  // and none is shared between repositories.
  registry.registerSingleton(AppNavigationRepository, new AppNavigationRepositoryImpl(registry.get(ApiService)));
  registry.registerSingleton(FlightListRepository, new FlightListRepositoryImpl(registry.get(ApiService)));
  // Only a builder is stored, keyed by the use-case class. With `getIt(GetAllFlightsUseCase)`, for
  // example, the registry looks up `FlightListRepository` and passes it to a new use case; two
  // requests give two use cases over the same repository.
  oneRepository(GetAllFlightsUseCase, FlightListRepository);
  oneRepository(GetAppNavigationUseCase, AppNavigationRepository);
  oneRepository(GetAppNavigationVersionUseCase, AppNavigationRepository);
  oneRepository(GetCachedAppNavigationUseCase, AppNavigationRepository);
  // Registered as an instance so that all who request it share one cache; a factory would hand
  // each of them a cache of its own.
  registry.registerSingleton(IconDataCache, new IconDataCache());
  registry.registerSingleton(InfoBoxRepository, new InfoBoxRepositoryImpl(registry.get(ApiService)));
  // This only constructs the service. The start-up later calls `initializeNotificationService` and
  // `checkStartupMessage` on this same instance. It requests the service outside its guarded
  // steps, so without this row the start-up tasks would reject before the app is shown.
  registry.registerSingleton(NotificationService, new NotificationService());
  // Takes no `ApiService`, so its construction depends on no earlier registration.
  registry.registerSingleton(ParkingRepository, new ParkingRepositoryImpl());
  registry.registerSingleton(
    PushNotificationHistoryRepository,
    new LazyPushNotificationHistoryRepository(
      async () =>
        new (
          await import('../push_notification_history/repository/push_notification_history_repository_impl')
        ).PushNotificationHistoryRepositoryImpl(),
    ),
  );
  oneRepository(SaveParkingDurationUseCase, ParkingRepository);
  oneRepository(SaveParkingSpotUseCase, ParkingRepository);
  // A row may request at once only what is registered above its place. Anything from further down,
  // such as `SubscribeRepository` on the next line, has to be looked up inside the factory that
  // the row registers.
  stateHolders.SettingsCubit(registry);
  // The subscribing, unsubscribing, flight search, dashboard icon and stored-flight use cases
  // below all work on this one instance. As a factory it would give each of them a separate
  // repository with a separate `ApiService`.
  registry.registerSingleton(SubscribeRepository, new SubscribeRepositoryImpl(registry.get(ApiService)));
  oneRepository(SubscriptionUseCase, SubscribeRepository);
  // Requested now and captured by the loader, so the client object is created during `init`
  // although the repository's code arrives later. The loader itself then needs nothing from the
  // registry.
  const travelCenterApi = registry.get(ApiService);
  registry.registerSingleton(
    TravelCenterRepository,
    new LazyTravelCenterRepository(
      async () =>
        new (await import('../travel_center/repository/travel_center_repository_impl')).TravelCenterRepositoryImpl(
          travelCenterApi,
        ),
    ),
  );
  // The box name and the key are passed in from here, so changing either makes the repository look
  // for the tasks in another place.
  registry.registerSingleton(
    TravelChecklistRepository,
    new LazyTravelChecklistRepository(
      async () =>
        new (
          await import('../travel_checklist/repository/travel_checklist_repository_impl')
        ).TravelChecklistRepositoryImpl(BoxNames.travelChecklist, BoxKeys.checklistTasks, {
          // Passed as a function so that neither registering nor loading the checklist requests
          // the session manager by itself. The lazy singleton, and the `SecureStorage` it needs,
          // are looked up when the repository calls this function.
          sessionManager: () => registry.get(SessionManager),
        }),
    ),
  );
  oneRepository(UnSubscribeUseCase, SubscribeRepository);
  oneRepository(UpdateTravelTaskItemUseCase, TravelChecklistRepository);
  // Unlike the other backend repositories, this one gets a function instead of a finished
  // `ApiService`. Each call reads `hostUrl` from the build environment at that moment and builds a
  // new client object with it. The explicit undefined fills the client's place, because the base
  // address is the second parameter.
  registry.registerSingleton(
    VersionInfoRepository,
    new VersionInfoRepositoryImpl(() =>
      registry.get<ApiService, HttpClient | undefined, string>(ApiService, undefined, registry.get(BuildEnv).hostUrl),
    ),
  );
  oneRepository(AddPushNotificationHistoryUseCase, PushNotificationHistoryRepository);
  registry.registerSingleton(AdvertisementRepository, new AdvertisementRepositoryImpl(registry.get(ApiService)));
  oneRepository(ChangeReadStateFromPushNotificationHistoryUseCase, PushNotificationHistoryRepository);
  oneRepository(CreateTravelTaskItemUseCase, TravelChecklistRepository);
  oneRepository(DeleteAllPushNotificationHistoryUseCase, PushNotificationHistoryRepository);
  oneRepository(DeleteOnlyReadPushNotificationHistoryUseCase, PushNotificationHistoryRepository);
  oneRepository(DeleteParkingSpotUseCase, ParkingRepository);
  oneRepository(DeletePushNotificationHistoryUseCase, PushNotificationHistoryRepository);
  oneRepository(DeleteTravelTaskItemUseCase, TravelChecklistRepository);
  oneRepository(EditTravelTaskItemUseCase, TravelChecklistRepository);
  oneRepository(FetchDashboardIconUseCase, SubscribeRepository);
  // The start-up requests this use case inside a guarded step. If the lookup or the call fails,
  // the error is logged and the app starts without a new info box.
  oneRepository(FetchInfoBoxUseCase, InfoBoxRepository);
  // Works on `SubscribeRepository`, not on `FlightListRepository`, although its class sits in the
  // flight list folder.
  oneRepository(FetchOrUpdateAllFlightsUseCase, SubscribeRepository);
  // `FlightUnsubscriber` is handed over as a lookup function because its row runs further down and
  // leads to the state holder of My flights. The use case can therefore be built without building
  // that state holder; the lookup happens only when the function is called.
  registry.registerFactory(
    FetchSubscribedFlightsUseCase,
    () => new FetchSubscribedFlightsUseCase(registry.get(SubscribeRepository), () => registry.get(FlightUnsubscriber)),
  );
  // Written out because the constructor takes the logger before the repository, which the
  // one-repository helper cannot supply.
  registry.registerFactory(
    FetchVersionInfoUseCase,
    () => new FetchVersionInfoUseCase(getLogger(), registry.get(VersionInfoRepository)),
  );
  oneRepository(FilterTravelTaskItemUseCase, TravelChecklistRepository);
  stateHolders.FlightActionsCubit(registry);
  stateHolders.FlightListCubit(registry);
  stateHolders.FoundSpecificFlightCubit(registry);
  oneRepository(GetAdvertisementUseCase, AdvertisementRepository);
  oneRepository(GetAllPushNotificationHistoriesUseCase, PushNotificationHistoryRepository);
  oneRepository(GetTravelTaskItemsUseCase, TravelChecklistRepository);
  oneRepository(HasStoredFlightsUseCase, SubscribeRepository);
  stateHolders.HistoryNotificationCubit(registry);
  oneRepository(LoadParkingDurationUseCase, ParkingRepository);
  oneRepository(LoadParkingSpotUseCase, ParkingRepository);
  stateHolders.MyFlightsCubit(registry);
  // Provides the key that `FetchSubscribedFlightsUseCase` looks up through its function. Without
  // this row that use case could still be built, but calling the function would throw
  // `ServiceNotRegisteredError`.
  stateHolders.FlightUnsubscriber(registry);
  stateHolders.ParkingHouseDetailCubit(registry);
  oneRepository(ParkingInfoForTerminalUseCase, ParkingRepository);
  stateHolders.ParkingViewCubit(registry);
  oneRepository(PreSubscribeUseCase, SubscribeRepository);
  oneRepository(SearchFlightUseCase, SubscribeRepository);
  oneRepository(SearchFlightWithQrCodeUseCase, SubscribeRepository);
  oneRepository(TravelCenterOperatorImageUseCase, TravelCenterRepository);
  oneRepository(TravelCenterOutgoingMetaUseCase, TravelCenterRepository);
  oneRepository(TravelCenterOutgoingUseCase, TravelCenterRepository);
  stateHolders.TravelChecklistCubit(registry);
  stateHolders.AddFlightDirectlyCubit(registry);
  stateHolders.AdvertisementViewCubit(registry);
  // The stored notices the start-up leaves for the cockpit (not a row of the table: the cockpit's own storage).
  registry.registerSingleton(StoredNoticeRepository, new StoredNoticeRepositoryImpl());
  // The reading and deleting use cases share the instance registered just above, so a deletion
  // goes through the same repository as the reads.
  oneRepository(ReadStoredNoticesUseCase, StoredNoticeRepository);
  oneRepository(ReadLateNoticesUseCase, StoredNoticeRepository);
  oneRepository(DeleteStoredNoticeUseCase, StoredNoticeRepository);
  // Stands after the stored-notice registrations, so this row finds them in the registry even if
  // it requests them at once.
  stateHolders.CockpitCubit(registry);
  stateHolders.CommonDrawerCubit(registry);
  stateHolders.DashboardCubit(registry);
  stateHolders.DashboardImageCubit(registry);
  stateHolders.FoundFutureFlightCubit(registry);
  stateHolders.MyParkingSpotCubit(registry);
  stateHolders.ParkingFacilitiesCubit(registry);
  stateHolders.ScanBoardCardCubit(registry);
  stateHolders.TravelCenterCubit(registry);
  stateHolders.TravelCenterMetaCubit(registry);
  stateHolders.TravelCenterOperatorCubit(registry);
  stateHolders.TravellerSettingsCubit(registry);
}
