import type { ReactNode } from 'react';
import type { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';

export interface FlightDetailsActionsProps {
  readonly flight: DashboardNotification;
  /** Unsubscribes the flight; called with its subscription id. */
  readonly onUnsubscribe: (subscriptionId: string) => void;
}

/**
 * The action row at the foot of the card back (the per-flight actions: unsubscribe, edit, share, ...).
 * It is filled by the flight actions; until then the back ends with its details.
 */
export function FlightDetailsActions(props: FlightDetailsActionsProps): ReactNode {
  void props;
  return null;
}
