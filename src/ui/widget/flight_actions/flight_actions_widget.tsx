/*
 * Renders the row of actions under a followed flight and turns presses into navigation or an
 * unsubscribe request. Whether the flight has an id picks one of two layouts, and both end with
 * the traveller's calendar and share row. Most presses build a route from the flight's data and
 * push it on the panel's router; delete goes through a confirmation dialog and then the caller's
 * callback. The public-transport place is the one part with state of its own: it starts a load
 * when mounted and becomes a button only once its menu entry has arrived.
 */
import { useEffect, type ReactNode } from 'react';
import { useCubit } from '../../../core/bloc/use_cubit';
import { getIt } from '../../../core/di/service_registry';
import { ParkingHouseType } from '../../../core/parking/data/model/parking_house_type';
import {
  AddFlightDirectlyRoute,
  ArrivalAndParkingRoute,
  ParkingFacilitiesRoute,
  PushNotificationHistoryRoute,
  WebsiteRoute,
  type AppRoute,
} from '../../../core/route/routes';
import type { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';
import { MatomoEventCategories, MatomoEventNames, MatomoHelper } from '../../../core/util/matomo_util';
import { getAirportPlanUrl } from '../../../core/validator/airport_plan_validator';
import { CustomIcon } from '../custom_icon/custom_icon';
import { ActionButton } from './action_button';
import { TarnholmIcon } from '../custom_icon/tarnholm_airport_icons';
import { showDialogAlert } from '../dialogs/dialogs';
import { useKitL10n } from '../kit_l10n';
import { LoadingIndicatorView } from '../loading_indicator_view/loading_indicator_view';
import { usePanelRouter } from '../parking/use_panel_router';
import { FlightActionsCubit } from './cubit/flight_actions_cubit';
import styles from './flight_actions_widget.module.css';
import { TravellerActionsRow } from './traveller_actions';

export interface FlightActionButtonsProps {
  /**
   * Read anew on each render: its id selects the layout, and its flight info supplies the number,
   * time, gate and terminal handed to the opened screens.
   */
  readonly flight: DashboardNotification;
  /** Unsubscribes the flight; called with its subscription id once the traveller confirmed. */
  readonly onUnsubscribe: (subscriptionId: string) => void;
}

/** A followed flight that the backend does not know by id yet (a pre-subscription). */
export const isPreSubscription = (flight: DashboardNotification): boolean =>
  flight.flightId === null || flight.flightId === '';

/**
 * Used by both layouts, so a pre-subscription is deleted through the same confirmation as a flight
 * with an id.
 */
function DeleteButton({ flight, onUnsubscribe }: FlightActionButtonsProps): ReactNode {
  const l10n = useKitL10n();
  const confirm = (): void => {
    void showDialogAlert({
      title: l10n.flight_delete_modal_title,
      description: l10n.flight_delete_modal_description,
      confirmText: l10n.common_ok,
      // Tracking and unsubscribing both wait for the confirmation, so a cancelled dialog leaves no
      // event behind. Nothing is removed here; the owner of the callback has to drop the flight.
      onConfirm: () => {
        MatomoHelper.trackEvent(MatomoEventCategories.deleteFlight, MatomoEventNames.flightActionButtonsWidget);
        onUnsubscribe(flight.subscriptionId);
      },
    });
  };
  return <ActionButton icon={TarnholmIcon.delete} caption={l10n.delete_icon} onPressed={confirm} />;
}

/** The public-transport place: the menu's arrival-and-parking entry, looked up when the row is built. */
function TransportLinesPlace({ open }: { open: (route: AppRoute) => void }): ReactNode {
  const l10n = useKitL10n();
  const [state, cubit] = useCubit(() => getIt(FlightActionsCubit));
  // The load starts after the first render and not during it, and runs again only if the cubit
  // instance changes.
  useEffect(() => {
    void cubit.loadArrivalAndParkingAppNavigationEntry();
  }, [cubit]);
  // There is no default branch, so a state type added to the cubit needs its own case here.
  switch (state.type) {
    // Shown for the render before the effect has started the load. The empty element carries the
    // same place class as the loading and error states, so the row keeps a slot for it.
    case 'initial':
      return <div className={styles.place} />;
    case 'loading':
      return (
        <div className={styles.place}>
          <LoadingIndicatorView size={40} />
        </div>
      );
    // The cubit's message takes the place of the caption and is announced as a status. There is no
    // button, since without an entry no route can be built.
    case 'error':
      return (
        <div className={`${styles.place} ${styles.errorPlace}`}>
          <CustomIcon icon={TarnholmIcon.travel_center} size={30} color="var(--color-muted-text)" />
          <span className={styles.caption} role="status">
            {state.message}
          </span>
        </div>
      );
    // This is the one state from which the entry is read, so the route never opens without a
    // loaded state.
    case 'loaded':
      return (
        <ActionButton
          icon={TarnholmIcon.travel_center}
          caption={l10n.travel_center_transport_lines}
          onPressed={() => open(new ArrivalAndParkingRoute({ arrivalAndParkingEntry: state.appNavigationEntry }))}
        />
      );
  }
}

/**
 * The actions of a followed flight: for a flight followed by id the way to the gate, its notifications,
 * parking, public transport and delete; for a pre-subscription edit and delete.
 */
export function FlightActionButtons({ flight, onUnsubscribe }: FlightActionButtonsProps): ReactNode {
  const l10n = useKitL10n();
  // This hook and the one above must stay ahead of the early return for pre-subscriptions, because
  // React needs the same hooks in the same order on each render.
  const router = usePanelRouter();
  // Drops the result of the push, so the press handlers don't wait for the opened screen.
  const open = (route: AppRoute): void => void router.push(route);
  const info = flight.flightInfo;
  // Null for an arrival. The edit screen derives its direction from that, and the plan and parking
  // buttons then go without a gate or terminal.
  const outgoing = info.outgoingFlightInfo;

  // Such a flight gets edit in place of route, notifications, parking and transport. The edit
  // screen receives the subscription id along with the actual time, so it can refer to the
  // existing subscription.
  if (isPreSubscription(flight)) {
    return (
      <>
        <div className={styles.row}>
          <ActionButton
            icon={TarnholmIcon.edit}
            caption={l10n.editieren_icon}
            onPressed={() =>
              open(
                new AddFlightDirectlyRoute({
                  isIncoming: outgoing === null,
                  initialSearchValue: info.flightNumber,
                  initialDateTimeValue: info.actualTime,
                  subscriptionId: flight.subscriptionId,
                  isPreSubscription: true,
                }),
              )
            }
          />
          <DeleteButton flight={flight} onUnsubscribe={onUnsubscribe} />
        </div>
        <TravellerActionsRow flight={flight} />
      </>
    );
  }

  // The plan takes the gate first and the terminal second: with gate B12 in terminal 1 it is asked
  // for B12, with a null gate for 1, and for an arrival for neither. Parking uses the terminal
  // alone and passes null when there is none.
  return (
    <>
      <div className={styles.row}>
        <ActionButton
          icon={TarnholmIcon.airport_plan}
          caption={l10n.show_route}
          onPressed={() =>
            open(new WebsiteRoute({ urlString: getAirportPlanUrl({ gate: outgoing?.gate ?? outgoing?.terminal }) }))
          }
        />
        <ActionButton
          icon={TarnholmIcon.notification_history}
          caption={l10n.notification_history_title}
          onPressed={() => open(new PushNotificationHistoryRoute({ searchString: info.flightNumber }))}
        />
        <ActionButton
          icon={TarnholmIcon.parking}
          caption={l10n.parking_possibilities_title}
          onPressed={() =>
            open(
              new ParkingFacilitiesRoute({
                terminalId: outgoing?.terminal ?? null,
                parkingHouseType: ParkingHouseType.specificTerminal,
              }),
            )
          }
        />
        <TransportLinesPlace open={open} />
        <DeleteButton flight={flight} onUnsubscribe={onUnsubscribe} />
      </div>
      <TravellerActionsRow flight={flight} />
    </>
  );
}
