/*
 * Maps names to functions that register factories in the registry they are given, so that `init`
 * receives the screens' state holders as an argument. The factories ask for their use cases when
 * they run, not when the row does, so what a row needs may be registered after it. Two forms
 * appear: a class imported as a value is built directly, while one imported with `import type`
 * leaves no import in the built code and reaches its factory as `Loaded`. Using such a class as a
 * value here would tie its screen's code to this module again.
 */
import type { StateHolderRegistrations } from '../../core/di/core_registrations';
import { getPushEvents } from '../../core/notifications/push_events';
import { FlightUnsubscriber } from '../../core/subscription/usecase/flight_unsubscriber';
import { FetchOrUpdateAllFlightsUseCase } from '../../core/flight_list/usecase/update_all_flights_use_case';
import { GetAllFlightsUseCase } from '../../core/flight_list/usecase/get_all_flights_use_case';
import { GetAdvertisementUseCase } from '../../core/advertisement/usecase/get_advertisement_use_case';
import { GetCachedAppNavigationUseCase } from '../../core/app_navigation/usecase/get_cached_app_navigation_use_case';
import { LoadParkingSpotUseCase } from '../../core/parking/usecase/load_parking_spot_use_case';
import { ParkingInfoForTerminalUseCase } from '../../core/parking/usecase/parking_info_for_terminal_use_case';
import { FetchSubscribedFlightsUseCase } from '../../core/subscription/usecase/fetch_subscribed_flights_use_case';
import { HasStoredFlightsUseCase } from '../../core/subscription/usecase/has_stored_flights_use_case';
import { CreateTravelTaskItemUseCase } from '../../core/travel_checklist/usecase/create_travel_task_item_use_case';
import { DeleteTravelTaskItemUseCase } from '../../core/travel_checklist/usecase/delete_travel_task_item_use_case';
import { EditTravelTaskItemUseCase } from '../../core/travel_checklist/usecase/edit_travel_task_item_use_case';
import { FilterTravelTaskItemUseCase } from '../../core/travel_checklist/usecase/filter_travel_task_item_use_case';
import { GetTravelTaskItemsUseCase } from '../../core/travel_checklist/usecase/get_travel_task_items_use_case';
import { UpdateTravelTaskItemUseCase } from '../../core/travel_checklist/usecase/update_travel_task_item_use_case';
import { ChangeReadStateFromPushNotificationHistoryUseCase } from '../../core/push_notification_history/usecase/change_read_state_from_push_notification_history_use_case';
import { DeleteAllPushNotificationHistoryUseCase } from '../../core/push_notification_history/usecase/delete_all_push_notification_history_use_case';
import { DeleteOnlyReadPushNotificationHistoryUseCase } from '../../core/push_notification_history/usecase/delete_only_read_push_notification_history_use_case';
import { DeletePushNotificationHistoryUseCase } from '../../core/push_notification_history/usecase/delete_push_notification_history_use_case';
import { GetAllPushNotificationHistoriesUseCase } from '../../core/push_notification_history/usecase/get_all_push_notification_histories_use_case';
import { DeleteStoredNoticeUseCase } from '../../core/stored_notice/usecase/delete_stored_notice_use_case';
import { ReadLateNoticesUseCase } from '../../core/stored_notice/usecase/read_late_notices_use_case';
import { ReadStoredNoticesUseCase } from '../../core/stored_notice/usecase/read_stored_notices_use_case';
import { SubscriptionUseCase } from '../../core/subscription/usecase/subscription_use_case';
import { UnSubscribeUseCase } from '../../core/subscription/usecase/un_subscribe_use_case';
import { PackageInfo } from '../../platform/package_info/package_info';
import { Permissions } from '../../platform/permissions/permissions';
import { PushMessaging } from '../../platform/push_messaging/push_messaging';
import { CockpitCubit } from '../cockpit/cubit/cockpit_cubit';
import type { DashboardCubit } from '../dashboard/cubit/dashboard_cubit';
import type { DashboardImageCubit } from '../dashboard/cubit/dashboard_image_cubit';
import { FetchDashboardIconUseCase } from '../../core/subscription/usecase/fetch_dashboard_icon_use_case';
import type { FlightListCubit } from '../flight_list/cubit/flight_list_cubit';
import { MyFlightsCubit } from '../my_flights/cubit/my_flights_cubit';
import type { HistoryNotificationCubit } from '../push_notification_history/cubit/history_notification_cubit';
import type { SettingsCubit } from '../settings/cubit/settings_cubit';
import { TravellerSettingsCubit } from '../settings/cubit/traveller_settings_cubit';
import { getPreferenceStore } from '../../platform/preferences/app_preferences';
import { TravelCenterOperatorImageUseCase } from '../../core/travel_center/usecase/travel_center_operator_image_use_case';
import { TravelCenterOutgoingMetaUseCase } from '../../core/travel_center/usecase/travel_center_outgoing_meta_use_case';
import { TravelCenterOutgoingUseCase } from '../../core/travel_center/usecase/travel_center_outgoing_use_case';
import type { TravelCenterCubit } from '../travel_center/cubit/travel_center_cubit';
import type { TravelCenterMetaCubit } from '../travel_center/cubit/travel_center_meta_cubit';
import type { TravelCenterOperatorCubit } from '../travel_center/cubit/travel_center_operator_cubit';
import type { TravelChecklistCubit } from '../travel_checklist/cubit/travel_checklist_cubit';
import { AdvertisementViewCubit } from '../widget/advertisement/cubit/advertisement_view_cubit';
import { CommonDrawerCubit } from '../widget/common_drawer/common_drawer_cubit';
import type { FlightActionsCubit } from '../widget/flight_actions/cubit/flight_actions_cubit';
import { ParkingViewCubit } from '../widget/parking/cubit/parking_view_cubit';
import type { MyParkingSpotCubit } from '../my_parking_spot/cubit/my_parking_spot_cubit';
import type { ParkingFacilitiesCubit } from '../parking_facilities/cubit/parking_facilities_cubit';
import type { ParkingHouseDetailCubit } from '../parking_house_detail/cubit/parking_house_detail_cubit';
import { DeleteParkingSpotUseCase } from '../../core/parking/usecase/delete_parking_spot_use_case';
import { LoadParkingDurationUseCase } from '../../core/parking/usecase/load_parking_duration_use_case';
import { SaveParkingDurationUseCase } from '../../core/parking/usecase/save_parking_duration_use_case';
import { SaveParkingSpotUseCase } from '../../core/parking/usecase/save_parking_spot_use_case';

import { PreSubscribeUseCase } from '../../core/subscription/usecase/pre_subscribe_use_case';
import { SearchFlightUseCase } from '../../core/subscription/usecase/search_flight_use_case';
import { SearchFlightWithQrCodeUseCase } from '../../core/subscription/usecase/search_flight_with_qr_code_use_case';
import type { AddFlightDirectlyCubit } from '../add_flight_directly/cubit/add_flight_directly_cubit';
import type { FoundFutureFlightCubit } from '../found_flight/cubit/found_future_flight_cubit';
import type { FoundSpecificFlightCubit } from '../found_specific_flight/cubit/found_specific_flight_cubit';
import type { ScanBoardCardCubit } from '../scan_board_card/cubit/scan_board_card_cubit';
import type { ScanFileCubit } from '../scan_board_card/cubit/scan_file_cubit';
import { L10n } from '../../../l10n/l10n';
import { BarcodeFileReader } from '../../platform/barcode_scanner/barcode_file_reader';
/**
 * The rows of the screens' state holders: each a factory, so that every screen gets a state holder of
 * its own with fresh use cases over the shared repositories. The registry runs them at their places in
 * the registration order. The state holders of screens whose code loads when they are first shown are
 * registered by their class's name, so that their code stays out of the first screen's: the screen's
 * request brings the class.
 */
export const stateHolderRegistrations: StateHolderRegistrations = {
  // The string is the key at run time, while `typeof SettingsCubit` exists for the type checker
  // alone: it lets the arguments of `new Loaded(...)` be checked against the real constructor. A
  // renamed class needs its string looked at as well, since the two are separate pieces of text.
  SettingsCubit: (registry) =>
    registry.registerFactoryOfClass<typeof SettingsCubit>(
      'SettingsCubit',
      (Loaded) => new Loaded(registry.get(Permissions)),
    ),
  // `getPreferenceStore` is handed over uncalled, so this row does not fetch the store: the state
  // holder decides when to ask for it. The class is imported as a value, so its code comes with
  // this module.
  TravellerSettingsCubit: (registry) =>
    registry.registerFactory(
      TravellerSettingsCubit,
      () => new TravellerSettingsCubit({ preferences: getPreferenceStore }),
    ),
  // The navigation use case is requested by class inside the factory, so each new state holder
  // asks the registry again. `CommonDrawerCubit` asks for the same use case in its own row.
  FlightActionsCubit: (registry) =>
    registry.registerFactoryOfClass<typeof FlightActionsCubit>(
      'FlightActionsCubit',
      (Loaded) => new Loaded(registry.get(GetCachedAppNavigationUseCase)),
    ),
  // Three use cases are resolved while the state holder is built, but `PushMessaging` is wrapped
  // in a function and so is requested from the registry when that function is called. Passing
  // `registry.get(PushMessaging)` directly would make building the flight list depend on it at
  // once.
  FlightListCubit: (registry) =>
    registry.registerFactoryOfClass<typeof FlightListCubit>(
      'FlightListCubit',
      (Loaded) =>
        new Loaded(
          registry.get(GetAllFlightsUseCase),
          registry.get(SubscriptionUseCase),
          registry.get(FetchSubscribedFlightsUseCase),
          () => registry.get(PushMessaging),
        ),
    ),
  // The arguments are positional, and the three delete use cases stand side by side: one entry,
  // all entries, then the read ones. Keep them in the constructor's order, as a swap would change
  // what a delete removes. The last two arguments are functions: `getPushEvents` is passed
  // uncalled, and the flight update is looked up when its wrapper runs.
  HistoryNotificationCubit: (registry) =>
    registry.registerFactoryOfClass<typeof HistoryNotificationCubit>(
      'HistoryNotificationCubit',
      (Loaded) =>
        new Loaded(
          registry.get(GetAllPushNotificationHistoriesUseCase),
          registry.get(ChangeReadStateFromPushNotificationHistoryUseCase),
          registry.get(DeletePushNotificationHistoryUseCase),
          registry.get(DeleteAllPushNotificationHistoryUseCase),
          registry.get(DeleteOnlyReadPushNotificationHistoryUseCase),
          getPushEvents,
          () => registry.get(FetchOrUpdateAllFlightsUseCase),
        ),
    ),
  // This factory serves two requests: one for `MyFlightsCubit` itself and one for
  // `FlightUnsubscriber`, whose row asks for this class. A change to its arguments therefore
  // reaches callers that know nothing of the my-flights screen.
  MyFlightsCubit: (registry) =>
    registry.registerFactory(
      MyFlightsCubit,
      () =>
        new MyFlightsCubit(
          registry.get(FetchOrUpdateAllFlightsUseCase),
          registry.get(FetchSubscribedFlightsUseCase),
          registry.get(UnSubscribeUseCase),
          registry.get(HasStoredFlightsUseCase),
        ),
    ),
  // Core code can ask for `FlightUnsubscriber` without importing a screen's class, and gets a
  // `MyFlightsCubit`. As that class is registered as a factory, the answer is a new instance and
  // not the one a screen is showing, so state set on it does not appear there by itself.
  FlightUnsubscriber: (registry) => registry.registerFactory(FlightUnsubscriber, () => registry.get(MyFlightsCubit)),
  // Loading and saving the duration are separate use cases, passed in that order. The parking spot
  // itself is handled by other rows, so this state holder is given no means to load or change it.
  ParkingHouseDetailCubit: (registry) =>
    registry.registerFactoryOfClass<typeof ParkingHouseDetailCubit>(
      'ParkingHouseDetailCubit',
      (Loaded) => new Loaded(registry.get(LoadParkingDurationUseCase), registry.get(SaveParkingDurationUseCase)),
    ),
  // This row hands over the save and delete use cases for the parking spot; `ParkingViewCubit`
  // below gets the load and terminal ones alone. The two state holders are built apart, and
  // nothing in these rows passes a change from one to the other.
  MyParkingSpotCubit: (registry) =>
    registry.registerFactoryOfClass<typeof MyParkingSpotCubit>(
      'MyParkingSpotCubit',
      (Loaded) =>
        new Loaded(
          registry.get(LoadParkingSpotUseCase),
          registry.get(ParkingInfoForTerminalUseCase),
          registry.get(SaveParkingSpotUseCase),
          registry.get(DeleteParkingSpotUseCase),
        ),
    ),
  // The terminal use case is its single dependency, so the list of facilities can be built without
  // touching the stored parking spot.
  ParkingFacilitiesCubit: (registry) =>
    registry.registerFactoryOfClass<typeof ParkingFacilitiesCubit>(
      'ParkingFacilitiesCubit',
      (Loaded) => new Loaded(registry.get(ParkingInfoForTerminalUseCase)),
    ),
  // Unlike the other parking state holders, this one is a value import and is built without
  // waiting for a class to load. It reads the stored spot and the terminal's information, with no
  // use case for changing either.
  ParkingViewCubit: (registry) =>
    registry.registerFactory(
      ParkingViewCubit,
      () => new ParkingViewCubit(registry.get(LoadParkingSpotUseCase), registry.get(ParkingInfoForTerminalUseCase)),
    ),
  // Six use cases go in by position: get, update, filter, delete, create, edit. Update and edit
  // are different classes at the second and sixth places, so check the constructor before moving
  // or adding one.
  TravelChecklistCubit: (registry) =>
    registry.registerFactoryOfClass<typeof TravelChecklistCubit>(
      'TravelChecklistCubit',
      (Loaded) =>
        new Loaded(
          registry.get(GetTravelTaskItemsUseCase),
          registry.get(UpdateTravelTaskItemUseCase),
          registry.get(FilterTravelTaskItemUseCase),
          registry.get(DeleteTravelTaskItemUseCase),
          registry.get(CreateTravelTaskItemUseCase),
          registry.get(EditTravelTaskItemUseCase),
        ),
    ),
  // Registered with the class itself, so the advertisement's state holder needs no separate load.
  // Its use case is still looked up anew whenever the factory runs.
  AdvertisementViewCubit: (registry) =>
    registry.registerFactory(
      AdvertisementViewCubit,
      () => new AdvertisementViewCubit(registry.get(GetAdvertisementUseCase)),
    ),
  // The two flight use cases are positional, while the three for notices travel in one object and
  // are matched by property name, so their order is free. All five are resolved before the
  // constructor runs: if one lookup throws, no cockpit state holder is built.
  CockpitCubit: (registry) =>
    registry.registerFactory(
      CockpitCubit,
      () =>
        new CockpitCubit(registry.get(FetchOrUpdateAllFlightsUseCase), registry.get(FetchSubscribedFlightsUseCase), {
          readStoredNotices: registry.get(ReadStoredNoticesUseCase),
          readLateNotices: registry.get(ReadLateNoticesUseCase),
          deleteStoredNotice: registry.get(DeleteStoredNoticeUseCase),
        }),
    ),
  // `PackageInfo` is behind a function, so the drawer can be built before anything asks for it.
  // The two use cases are resolved at once and must therefore be available when the drawer is
  // first requested.
  CommonDrawerCubit: (registry) =>
    registry.registerFactory(
      CommonDrawerCubit,
      () =>
        new CommonDrawerCubit(registry.get(GetCachedAppNavigationUseCase), registry.get(HasStoredFlightsUseCase), () =>
          registry.get(PackageInfo),
        ),
    ),
  // Takes the same four use cases in the same order as `MyFlightsCubit`, but through the loaded
  // class. The two are separate state holders, so a flight removed through one changes the other's
  // state only if something outside these rows tells it.
  DashboardCubit: (registry) =>
    registry.registerFactoryOfClass<typeof DashboardCubit>(
      'DashboardCubit',
      (Loaded) =>
        new Loaded(
          registry.get(FetchOrUpdateAllFlightsUseCase),
          registry.get(FetchSubscribedFlightsUseCase),
          registry.get(UnSubscribeUseCase),
          registry.get(HasStoredFlightsUseCase),
        ),
    ),
  // The dashboard's icon has a state holder apart from `DashboardCubit`, with one use case of its
  // own, so either can be built without the other.
  DashboardImageCubit: (registry) =>
    registry.registerFactoryOfClass<typeof DashboardImageCubit>(
      'DashboardImageCubit',
      (Loaded) => new Loaded(registry.get(FetchDashboardIconUseCase)),
    ),
  // The travel centre is split over three rows, each with a single use case. A screen that needs
  // several of them makes several requests, and each row names its own class to load.
  TravelCenterCubit: (registry) =>
    registry.registerFactoryOfClass<typeof TravelCenterCubit>(
      'TravelCenterCubit',
      (Loaded) => new Loaded(registry.get(TravelCenterOutgoingUseCase)),
    ),
  // Differs from the row above in its use case: `TravelCenterOutgoingMetaUseCase` here,
  // `TravelCenterOutgoingUseCase` there. The names are close, so take care when copying a row.
  TravelCenterMetaCubit: (registry) =>
    registry.registerFactoryOfClass<typeof TravelCenterMetaCubit>(
      'TravelCenterMetaCubit',
      (Loaded) => new Loaded(registry.get(TravelCenterOutgoingMetaUseCase)),
    ),
  // The operator's image is fetched through its own use case, so this state holder does not depend
  // on the two before it.
  TravelCenterOperatorCubit: (registry) =>
    registry.registerFactoryOfClass<typeof TravelCenterOperatorCubit>(
      'TravelCenterOperatorCubit',
      (Loaded) => new Loaded(registry.get(TravelCenterOperatorImageUseCase)),
    ),
  // Uses `SubscriptionUseCase`, which `FlightListCubit` also requests. It gets no use case for
  // undoing a subscription, unlike the row for future flights.
  FoundSpecificFlightCubit: (registry) =>
    registry.registerFactoryOfClass<typeof FoundSpecificFlightCubit>(
      'FoundSpecificFlightCubit',
      (Loaded) => new Loaded(registry.get(SubscriptionUseCase)),
    ),
  // Search by typed flight and search by scanned code are different use cases: this row takes
  // `SearchFlightUseCase`, the scan row at the end `SearchFlightWithQrCodeUseCase`.
  AddFlightDirectlyCubit: (registry) =>
    registry.registerFactoryOfClass<typeof AddFlightDirectlyCubit>(
      'AddFlightDirectlyCubit',
      (Loaded) => new Loaded(registry.get(SearchFlightUseCase)),
    ),
  // Future flights go through `PreSubscribeUseCase` instead of `SubscriptionUseCase`. The second
  // argument lets the same state holder take a subscription back.
  FoundFutureFlightCubit: (registry) =>
    registry.registerFactoryOfClass<typeof FoundFutureFlightCubit>(
      'FoundFutureFlightCubit',
      (Loaded) => new Loaded(registry.get(PreSubscribeUseCase), registry.get(UnSubscribeUseCase)),
    ),
  // This one key registers two classes. `ScanFileCubit` has no key of its own, so leaving this row
  // out would also leave the file reader's state holder unregistered.
  ScanBoardCardCubit: (registry) => {
    // The scan screen's reader of chosen and shared files, whose codes go to the scan state holder.
    registry.registerFactoryOfClass<typeof ScanFileCubit>(
      'ScanFileCubit',
      (Loaded) => new Loaded(registry.get(BarcodeFileReader), registry.get(L10n)),
    );
    // The state holder the key is named after. It is given neither the file reader nor the texts,
    // which belong to `ScanFileCubit`, and receives just the search.
    registry.registerFactoryOfClass<typeof ScanBoardCardCubit>(
      'ScanBoardCardCubit',
      (Loaded) => new Loaded(registry.get(SearchFlightWithQrCodeUseCase)),
    );
  },
};
