/*
 * Shows one flight card and swaps its two faces through an animated switcher. The flag for the
 * visible face lives here and goes to both faces with its setter, so either one can turn the card.
 */
import { useState, type ReactNode } from 'react';
import type { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';
import { CustomAnimatedSwitcher, Curves } from '../../widget/custom_animated_switcher/custom_animated_switcher';
import { FlightDetailsWidget } from '../../widget/flight_card/flight_details_widget';
import { FlightWidget } from '../../widget/flight_card/flight_widget';

export interface FlightInformationProps {
  readonly flight: DashboardNotification;
  /**
   * Handed only to the back, so unsubscribing is offered there and not on the front.
   */
  readonly onUnsubscribe: (subscriptionId: string) => void;
}

/** One card, front (the picture) or back (the details); both faces turn it with the shared flag. */
export function FlightInformationSwitcher({ flight, onUnsubscribe }: FlightInformationProps): ReactNode {
  // Starts with the front. The flag belongs to the mounted card, so a card mounted anew shows its
  // front again.
  const [detailsShown, setDetailsShown] = useState(false);
  return (
    <CustomAnimatedSwitcher switchInCurve={Curves.easeInBack} switchOutCurve={Curves.easeOutBack}>
      {detailsShown ? (
        <FlightDetailsWidget
          key="back"
          detailsShown={detailsShown}
          onDetailsShownChange={setDetailsShown}
          flight={flight}
          onUnsubscribe={onUnsubscribe}
        />
      ) : (
        <FlightWidget key="front" detailsShown={detailsShown} onDetailsShownChange={setDetailsShown} flight={flight} />
      )}
    </CustomAnimatedSwitcher>
  );
}
