/*
 * Ties the keys that callers ask the registry for to the way each object is built. Apart from
 * `SettingsCubit`, state holders are built from use cases; each use case gets one repository, and
 * some repositories hold a backend client. Repositories are built while `init` runs and shared
 * afterwards, whereas use cases and state holders are assembled anew on each request, so a value
 * kept in a use case's own fields is not seen by the next request. A repository is registered
 * under a key separate from its `Impl` class, so callers need not import the implementation.
 */
import { L10n } from '../../../l10n/l10n';
import { SecureStorageKey } from '../../platform/secure_storage/secure_storage';
import { ApiService } from '../api/api_service';
import type { HttpClient } from '../api/http_client/http_client';
import { BoxKeys, BoxNames } from '../box/box_names';
import { getLogger } from '../logger/logger';
import { SessionManager } from '../session_manager/session_manager';
import { FlightListCubit } from '../../ui/flight_list/cubit/flight_list_cubit';
import { MyFlightsCubit } from '../../ui/my_flights/cubit/my_flights_cubit';
import { HistoryNotificationCubit } from '../../ui/push_notification_history/cubit/history_notification_cubit';
import { SettingsCubit } from '../../ui/settings/cubit/settings_cubit';
import { AdvertisementViewCubit } from '../../ui/widget/advertisement/cubit/advertisement_view_cubit';
import { CockpitCubit } from '../../ui/cockpit/cubit/cockpit_cubit';
import { ParkingViewCubit } from '../../ui/widget/parking/cubit/parking_view_cubit';
import { CommonDrawerCubit } from '../../ui/widget/common_drawer/common_drawer_cubit';
import { TravelChecklistCubit } from '../../ui/travel_checklist/cubit/travel_checklist_cubit';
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
import { PushNotificationHistoryRepositoryImpl } from '../push_notification_history/repository/push_notification_history_repository_impl';
import { ChangeReadStateFromPushNotificationHistoryUseCase } from '../push_notification_history/usecase/change_read_state_from_push_notification_history_use_case';
import { DeleteAllPushNotificationHistoryUseCase } from '../push_notification_history/usecase/delete_all_push_notification_history_use_case';
import { DeleteOnlyReadPushNotificationHistoryUseCase } from '../push_notification_history/usecase/delete_only_read_push_notification_history_use_case';
import { DeletePushNotificationHistoryUseCase } from '../push_notification_history/usecase/delete_push_notification_history_use_case';
import { GetAllPushNotificationHistoriesUseCase } from '../push_notification_history/usecase/get_all_push_notification_histories_use_case';
import { IconDataCache } from '../subscription/icon_data_cache';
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
import { TravelCenterRepositoryImpl } from '../travel_center/repository/travel_center_repository_impl';
import { TravelCenterOperatorImageUseCase } from '../travel_center/usecase/travel_center_operator_image_use_case';
import { TravelCenterOutgoingMetaUseCase } from '../travel_center/usecase/travel_center_outgoing_meta_use_case';
import { TravelCenterOutgoingUseCase } from '../travel_center/usecase/travel_center_outgoing_use_case';
import { TravelChecklistRepository } from '../travel_checklist/repository/travel_checklist_repository';
import { TravelChecklistRepositoryImpl } from '../travel_checklist/repository/travel_checklist_repository_impl';
import { CreateTravelTaskItemUseCase } from '../travel_checklist/usecase/create_travel_task_item_use_case';
import { DeleteTravelTaskItemUseCase } from '../travel_checklist/usecase/delete_travel_task_item_use_case';
import { EditTravelTaskItemUseCase } from '../travel_checklist/usecase/edit_travel_task_item_use_case';
import { FilterTravelTaskItemUseCase } from '../travel_checklist/usecase/filter_travel_task_item_use_case';
import { GetTravelTaskItemsUseCase } from '../travel_checklist/usecase/get_travel_task_items_use_case';
import { UpdateTravelTaskItemUseCase } from '../travel_checklist/usecase/update_travel_task_item_use_case';
import { VersionInfoRepository } from '../version_info/repository/version_info_repository';
import { VersionInfoRepositoryImpl } from '../version_info/repository/version_info_repository_impl';
import { FetchVersionInfoUseCase } from '../version_info/usecase/fetch_version_info_use_case';
import { BuildEnv, BuildEnvImpl, BuildFlavor } from './build_env';
import { getIt, type ServiceRegistry } from './service_registry';

/**
 * Fills the registry once, before any start-up task runs: the catalogue, the build environment and the
 * session manager, then every repository, use case and state holder in `init`.
 */
export function configureDependencies(registry: ServiceRegistry = getIt): void {
  // Built on the first request and then kept, so later requests share one catalogue.
  registry.registerLazySingleton(L10n, () => new L10n());
  // `BuildFlavor.prod` sits at index 2 of `buildFlavors`, and `BuildEnvImpl` takes index 2 and
  // above as production, so `hostUrl` comes from `productionHostUrl` and `restApiBaseUrl` adds
  // `/api/v7` to it. The hosts argument is left to its default, `buildSettings`.
  registry.registerLazySingleton(BuildEnv, () => new BuildEnvImpl(BuildFlavor.prod));
  // The secure storage is looked up inside the closure, at the first request for the session
  // manager. It has to be registered by that request, not by the time this function runs.
  registry.registerLazySingleton(SessionManager, () => new SessionManager(registry.get(SecureStorageKey)));
  // The entries above are in place before `init` starts building singletons, so a constructor that
  // asks this registry for one of them finds it.
  init(registry);
}

/**
 * The registrations of the app's features, in their fixed order. Singletons are built here, each
 * backend repository with its own `ApiService`; factories build a fresh instance on every request,
 * fetching their dependencies at that moment.
 */
export function init(registry: ServiceRegistry): void {
  // The parameters arrive as client, then base URL, while the constructor takes the URL first and
  // the client in an options object, so the closure swaps them. The requests in `init` give
  // neither parameter. This entry has to stay ahead of the singletons below, because their
  // arguments request a client while `init` is still running.
  registry.registerFactoryParam<ApiService, HttpClient, string>(
    ApiService,
    (client, baseUrl) => new ApiService(baseUrl, { client }),
  );
  // The argument is evaluated before the registration, so the repository and its client exist once
  // this statement has run. As `ApiService` is a factory, the six repositories that take one each
  // hold a different client, and replacing the `ApiService` entry later would not change the
  // clients already handed out.
  registry.registerSingleton(AppNavigationRepository, new AppNavigationRepositoryImpl(registry.get(ApiService)));
  registry.registerSingleton(FlightListRepository, new FlightListRepositoryImpl(registry.get(ApiService)));
  // The closure runs on request, not here, so each use case is new while the repository behind it
  // is the shared one. A factory's dependency only has to be registered by the first request,
  // which is a looser rule than the one for the singletons.
  registry.registerFactory(GetAllFlightsUseCase, () => new GetAllFlightsUseCase(registry.get(FlightListRepository)));
  registry.registerFactory(
    GetAppNavigationUseCase,
    () => new GetAppNavigationUseCase(registry.get(AppNavigationRepository)),
  );
  registry.registerFactory(
    GetAppNavigationVersionUseCase,
    () => new GetAppNavigationVersionUseCase(registry.get(AppNavigationRepository)),
  );
  // This and the two navigation use cases above resolve to the one `AppNavigationRepository`, so
  // anything held in its fields is common to all three.
  registry.registerFactory(
    GetCachedAppNavigationUseCase,
    () => new GetCachedAppNavigationUseCase(registry.get(AppNavigationRepository)),
  );
  // One cache for all who ask for this key; a factory here would give each caller a separate cache
  // and end the sharing. No constructor call in `init` receives it, so it has to be looked up by
  // its key.
  registry.registerSingleton(IconDataCache, new IconDataCache());
  registry.registerSingleton(InfoBoxRepository, new InfoBoxRepositoryImpl(registry.get(ApiService)));
  // The constructor runs during `init`, so it must not rely on work that a later start-up task
  // does.
  registry.registerSingleton(NotificationService, new NotificationService());
  // Takes no backend client, like the push history, travel checklist and version info
  // repositories.
  registry.registerSingleton(ParkingRepository, new ParkingRepositoryImpl());
  registry.registerSingleton(PushNotificationHistoryRepository, new PushNotificationHistoryRepositoryImpl());
  // Six parking use cases, spread through this function, request the same `ParkingRepository`, so
  // a save and a later load go through one object although the two use cases never meet.
  registry.registerFactory(
    SaveParkingDurationUseCase,
    () => new SaveParkingDurationUseCase(registry.get(ParkingRepository)),
  );
  registry.registerFactory(SaveParkingSpotUseCase, () => new SaveParkingSpotUseCase(registry.get(ParkingRepository)));
  // The one state holder here without use cases: its closure requests nothing from the registry,
  // so it does not depend on any other entry.
  registry.registerFactory(SettingsCubit, () => new SettingsCubit());
  // The state holders of the flight list, My flights and the cockpit all reach this instance
  // through use cases of their own. With a factory here, each use case would get a different
  // repository, and a change held in one would be missing from the others.
  registry.registerSingleton(SubscribeRepository, new SubscribeRepositoryImpl(registry.get(ApiService)));
  registry.registerFactory(SubscriptionUseCase, () => new SubscriptionUseCase(registry.get(SubscribeRepository)));
  registry.registerSingleton(TravelCenterRepository, new TravelCenterRepositoryImpl(registry.get(ApiService)));
  // The box name and the key are settled here and passed in as values. The six checklist use cases
  // receive only the repository, so none of them has to know where the tasks are kept.
  registry.registerSingleton(
    TravelChecklistRepository,
    new TravelChecklistRepositoryImpl(BoxNames.travelChecklist, BoxKeys.checklistTasks),
  );
  // Gets the same repository instance as `SubscriptionUseCase`, so subscribing and unsubscribing
  // act on one object.
  registry.registerFactory(UnSubscribeUseCase, () => new UnSubscribeUseCase(registry.get(SubscribeRepository)));
  registry.registerFactory(
    UpdateTravelTaskItemUseCase,
    () => new UpdateTravelTaskItemUseCase(registry.get(TravelChecklistRepository)),
  );
  registry.registerSingleton(VersionInfoRepository, new VersionInfoRepositoryImpl());
  // No state holder built in `init` receives this use case, so it is requested by its own key. It
  // still shares its repository with the five history use cases that `HistoryNotificationCubit`
  // gets.
  registry.registerFactory(
    AddPushNotificationHistoryUseCase,
    () => new AddPushNotificationHistoryUseCase(registry.get(PushNotificationHistoryRepository)),
  );
  // The last entry built eagerly. What follows are factories, whose order among themselves does
  // not affect construction. A further singleton that needs a client can stand anywhere after the
  // `ApiService` entry.
  registry.registerSingleton(AdvertisementRepository, new AdvertisementRepositoryImpl(registry.get(ApiService)));
  registry.registerFactory(
    ChangeReadStateFromPushNotificationHistoryUseCase,
    () => new ChangeReadStateFromPushNotificationHistoryUseCase(registry.get(PushNotificationHistoryRepository)),
  );
  registry.registerFactory(
    CreateTravelTaskItemUseCase,
    () => new CreateTravelTaskItemUseCase(registry.get(TravelChecklistRepository)),
  );
  registry.registerFactory(
    DeleteAllPushNotificationHistoryUseCase,
    () => new DeleteAllPushNotificationHistoryUseCase(registry.get(PushNotificationHistoryRepository)),
  );
  registry.registerFactory(
    DeleteOnlyReadPushNotificationHistoryUseCase,
    () => new DeleteOnlyReadPushNotificationHistoryUseCase(registry.get(PushNotificationHistoryRepository)),
  );
  registry.registerFactory(
    DeleteParkingSpotUseCase,
    () => new DeleteParkingSpotUseCase(registry.get(ParkingRepository)),
  );
  registry.registerFactory(
    DeletePushNotificationHistoryUseCase,
    () => new DeletePushNotificationHistoryUseCase(registry.get(PushNotificationHistoryRepository)),
  );
  registry.registerFactory(
    DeleteTravelTaskItemUseCase,
    () => new DeleteTravelTaskItemUseCase(registry.get(TravelChecklistRepository)),
  );
  registry.registerFactory(
    EditTravelTaskItemUseCase,
    () => new EditTravelTaskItemUseCase(registry.get(TravelChecklistRepository)),
  );
  registry.registerFactory(
    FetchDashboardIconUseCase,
    () => new FetchDashboardIconUseCase(registry.get(SubscribeRepository)),
  );
  registry.registerFactory(FetchInfoBoxUseCase, () => new FetchInfoBoxUseCase(registry.get(InfoBoxRepository)));
  // Built over `SubscribeRepository`, unlike `GetAllFlightsUseCase`, which takes
  // `FlightListRepository`; the two do not share a repository or a backend client.
  registry.registerFactory(
    FetchOrUpdateAllFlightsUseCase,
    () => new FetchOrUpdateAllFlightsUseCase(registry.get(SubscribeRepository)),
  );
  registry.registerFactory(
    FetchSubscribedFlightsUseCase,
    () => new FetchSubscribedFlightsUseCase(registry.get(SubscribeRepository)),
  );
  // `getLogger()` is called inside the closure, so the logger is fetched at each request and not
  // at registration. This is the only use case here that is given something besides a repository.
  registry.registerFactory(
    FetchVersionInfoUseCase,
    () => new FetchVersionInfoUseCase(getLogger(), registry.get(VersionInfoRepository)),
  );
  registry.registerFactory(
    FilterTravelTaskItemUseCase,
    () => new FilterTravelTaskItemUseCase(registry.get(TravelChecklistRepository)),
  );
  // A request nests: this closure requests three use cases, and their closures request the
  // repositories. `GetAllFlightsUseCase` ends at `FlightListRepository` and the other two at
  // `SubscribeRepository`, so one request makes four new objects over two shared ones.
  registry.registerFactory(
    FlightListCubit,
    () =>
      new FlightListCubit(
        registry.get(GetAllFlightsUseCase),
        registry.get(SubscriptionUseCase),
        registry.get(FetchSubscribedFlightsUseCase),
      ),
  );
  registry.registerFactory(
    GetAdvertisementUseCase,
    () => new GetAdvertisementUseCase(registry.get(AdvertisementRepository)),
  );
  registry.registerFactory(
    GetAllPushNotificationHistoriesUseCase,
    () => new GetAllPushNotificationHistoriesUseCase(registry.get(PushNotificationHistoryRepository)),
  );
  registry.registerFactory(
    GetTravelTaskItemsUseCase,
    () => new GetTravelTaskItemsUseCase(registry.get(TravelChecklistRepository)),
  );
  registry.registerFactory(
    HasStoredFlightsUseCase,
    () => new HasStoredFlightsUseCase(registry.get(SubscribeRepository)),
  );
  // The five nested requests all end at the one push history repository, so a deletion through one
  // use case and a later load through another meet in the same instance.
  registry.registerFactory(
    HistoryNotificationCubit,
    () =>
      new HistoryNotificationCubit(
        registry.get(GetAllPushNotificationHistoriesUseCase),
        registry.get(ChangeReadStateFromPushNotificationHistoryUseCase),
        registry.get(DeletePushNotificationHistoryUseCase),
        registry.get(DeleteAllPushNotificationHistoryUseCase),
        registry.get(DeleteOnlyReadPushNotificationHistoryUseCase),
      ),
  );
  registry.registerFactory(
    LoadParkingDurationUseCase,
    () => new LoadParkingDurationUseCase(registry.get(ParkingRepository)),
  );
  registry.registerFactory(LoadParkingSpotUseCase, () => new LoadParkingSpotUseCase(registry.get(ParkingRepository)));
  // All four use cases resolve to `SubscribeRepository`, so one request makes five new objects
  // over a single shared one. The `FlightUnsubscriber` key below forwards to this entry, so
  // requesting it also builds a new cubit and does not return one already in use; the two have
  // only the repository in common.
  registry.registerFactory(
    MyFlightsCubit,
    () =>
      new MyFlightsCubit(
        registry.get(FetchOrUpdateAllFlightsUseCase),
        registry.get(FetchSubscribedFlightsUseCase),
        registry.get(UnSubscribeUseCase),
        registry.get(HasStoredFlightsUseCase),
      ),
  );
  // Not a row of its own in the table: the over-flight unsubscription of the listing reaches My flights' state holder through this key.
  registry.registerFactory(FlightUnsubscriber, () => registry.get(MyFlightsCubit));
  registry.registerFactory(
    ParkingInfoForTerminalUseCase,
    () => new ParkingInfoForTerminalUseCase(registry.get(ParkingRepository)),
  );
  // Receives two of the six parking use cases. The others have keys of their own and meet this
  // cubit only through the shared `ParkingRepository`.
  registry.registerFactory(
    ParkingViewCubit,
    () => new ParkingViewCubit(registry.get(LoadParkingSpotUseCase), registry.get(ParkingInfoForTerminalUseCase)),
  );
  // This and the two search use cases below go to no state holder built in `init`, so each is
  // requested by its own key. They work on the same `SubscribeRepository` as the cubits' use
  // cases.
  registry.registerFactory(PreSubscribeUseCase, () => new PreSubscribeUseCase(registry.get(SubscribeRepository)));
  registry.registerFactory(SearchFlightUseCase, () => new SearchFlightUseCase(registry.get(SubscribeRepository)));
  registry.registerFactory(
    SearchFlightWithQrCodeUseCase,
    () => new SearchFlightWithQrCodeUseCase(registry.get(SubscribeRepository)),
  );
  // The three travel center use cases share one repository and, through it, one backend client.
  registry.registerFactory(
    TravelCenterOperatorImageUseCase,
    () => new TravelCenterOperatorImageUseCase(registry.get(TravelCenterRepository)),
  );
  registry.registerFactory(
    TravelCenterOutgoingMetaUseCase,
    () => new TravelCenterOutgoingMetaUseCase(registry.get(TravelCenterRepository)),
  );
  registry.registerFactory(
    TravelCenterOutgoingUseCase,
    () => new TravelCenterOutgoingUseCase(registry.get(TravelCenterRepository)),
  );
  // The arguments go by position: get, update, filter, delete, create, edit. That is not the order
  // of the registrations above, so a new use case has to follow the cubit's constructor, not this
  // function.
  registry.registerFactory(
    TravelChecklistCubit,
    () =>
      new TravelChecklistCubit(
        registry.get(GetTravelTaskItemsUseCase),
        registry.get(UpdateTravelTaskItemUseCase),
        registry.get(FilterTravelTaskItemUseCase),
        registry.get(DeleteTravelTaskItemUseCase),
        registry.get(CreateTravelTaskItemUseCase),
        registry.get(EditTravelTaskItemUseCase),
      ),
  );
  // Each advertisement view that requests a cubit gets its own, with its own use case, while the
  // repository and its client were built once above.
  registry.registerFactory(
    AdvertisementViewCubit,
    () => new AdvertisementViewCubit(registry.get(GetAdvertisementUseCase)),
  );
  // Names two of the use case keys that `MyFlightsCubit` also takes, but receives new instances of
  // both. What the two cubits share is the `SubscribeRepository` behind them, not each other's
  // state.
  registry.registerFactory(
    CockpitCubit,
    () => new CockpitCubit(registry.get(FetchOrUpdateAllFlightsUseCase), registry.get(FetchSubscribedFlightsUseCase)),
  );
  // Draws on two features: one use case ends at `AppNavigationRepository`, the other at
  // `SubscribeRepository`. Both repositories already exist, so a request makes three new objects
  // and no new backend client.
  registry.registerFactory(
    CommonDrawerCubit,
    () => new CommonDrawerCubit(registry.get(GetCachedAppNavigationUseCase), registry.get(HasStoredFlightsUseCase)),
  );
}
