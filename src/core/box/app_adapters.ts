/*
 * Gathers the adapters of the app's record types in one list and registers them with a given box
 * store, from front to back. BinaryReader decodes its built-in tags itself and looks up an adapter
 * in its type registry for any other tag, failing when none is found. Stored records therefore
 * depend on their adapter being registered before they are read.
 */
import { AppNavigationAdapter } from '../app_navigation/data/model/app_navigation';
import { AppNavigationEntryAdapter } from '../app_navigation/data/model/app_navigation_entry';
import { FlightInfoAdapter } from '../flight_list/data/model/flight_info';
import { FlightInformationAdapter } from '../flight_list/data/model/flight_information';
import { IncomingFlightAdapter } from '../flight_list/data/model/incoming_flight';
import { OutgoingFlightAdapter } from '../flight_list/data/model/outgoing_flight';
import { ParkingDurationAdapter } from '../parking/data/model/parking_duration';
import { ParkingFeeStepAdapter } from '../parking/data/model/parking_fee_step';
import { ParkingGarageInfoAdapter } from '../parking/data/model/parking_garage_info';
import { ParkingSpotAdapter } from '../parking/data/model/parking_spot';
import { HistoryNotificationAdapter } from '../push_notification_history/data/model/history_notification';
import { DashboardNotificationAdapter } from '../subscription/data/model/dashboard_notification';
import { FlightHistoryAdapter } from '../subscription/data/model/flight_history';
import { FlightUpdateDtoAdapter } from '../subscription/data/model/flight_update_dto';
import { TravelTaskListItemAdapter } from '../travel_checklist/data/model/travel_task_list_item';
import type { BoxStore } from './box_store';
import type { TypeAdapter } from './type_adapter';

/** The adapters of the app's stored records, in their order of registration. */
export const appAdapters: readonly TypeAdapter[] = [
  HistoryNotificationAdapter,
  FlightHistoryAdapter,
  FlightInformationAdapter,
  OutgoingFlightAdapter,
  IncomingFlightAdapter,
  FlightUpdateDtoAdapter,
  FlightInfoAdapter,
  DashboardNotificationAdapter,
  ParkingSpotAdapter,
  ParkingGarageInfoAdapter,
  ParkingFeeStepAdapter,
  TravelTaskListItemAdapter,
  AppNavigationAdapter,
  AppNavigationEntryAdapter,
  ParkingDurationAdapter,
] as TypeAdapter[];

/**
 * Takes the store as a parameter instead of using the app's shared one, so a store created for a
 * test can get the same adapters. A new record type is covered once its adapter is in the list
 * above.
 */
export function registerAppAdapters(store: BoxStore): void {
  for (const adapter of appAdapters) store.registerAdapter(adapter);
}
