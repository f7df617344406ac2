import type { ReactNode } from 'react';
import type { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';
import { FlightActionButtons } from '../flight_actions/flight_actions_widget';

export interface FlightDetailsActionsProps {
  readonly flight: DashboardNotification;
  /** Unsubscribes the flight; called with its subscription id. */
  readonly onUnsubscribe: (subscriptionId: string) => void;
}

/** The action row at the foot of the card back: the flight's actions. */
export function FlightDetailsActions({ flight, onUnsubscribe }: FlightDetailsActionsProps): ReactNode {
  return <FlightActionButtons flight={flight} onUnsubscribe={onUnsubscribe} />;
}
