import type { ReactNode } from 'react';
import type { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';
import { FlightBodyWidget } from './flight_body_widget';
import styles from './flight_card.module.css';
import { FlightDetailsActions } from './flight_details_actions_slot';
import { FlightHeaderWidget } from './flight_header_widget';
import { FlightInfoButton, type FlightDetailsFlagProps } from './flight_info_button';

export interface FlightDetailsWidgetProps extends FlightDetailsFlagProps {
  readonly flight: DashboardNotification;
  /** Unsubscribes the flight; called with its subscription id. */
  readonly onUnsubscribe: (subscriptionId: string) => void;
}

/** The card back: the information button (back to the front), the header, the details and the actions. */
export function FlightDetailsWidget({
  detailsShown,
  onDetailsShownChange,
  flight,
  onUnsubscribe,
}: FlightDetailsWidgetProps): ReactNode {
  return (
    <div className={styles.details} data-flight-card-face="back">
      <FlightInfoButton detailsShown={detailsShown} onDetailsShownChange={onDetailsShownChange} />
      <FlightHeaderWidget flight={flight} />
      <FlightBodyWidget flightInfo={flight.flightInfo} showIcons />
      <FlightDetailsActions flight={flight} onUnsubscribe={onUnsubscribe} />
    </div>
  );
}
