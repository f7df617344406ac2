import type { ReactNode } from 'react';
import type { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';
import { usePanelRouter } from '../parking/use_panel_router';
import { SvgImageWidget } from '../svg_image_widget/svg_image_widget';
import styles from './flight_widget.module.css';
import { FlightInfoButton, type FlightDetailsFlagProps } from './flight_info_button';
import { openAirportPlan } from './open_flight_links';

export interface FlightWidgetProps extends FlightDetailsFlagProps {
  readonly flight: DashboardNotification;
}

/**
 * The picture side of the card: the latest notification's title and subtitle, the picture of the
 * flight's state, then the flight, its time and, for a departure, area and gate (each opens the airport
 * plan). Every text is the notification's template filled in from the flight as it is now. Nothing
 * before the first notification.
 */
const _FlightImageWidget = function FlightImageWidget({
  flight,
}: {
  readonly flight: DashboardNotification;
}): ReactNode {
  const router = usePanelRouter();
  const history = flight.lastFlightHistory;
  if (history === null) return null;
  const current = flight.flightInfo;
  const fill = (template: string | null, fallback = ''): string => history.replaceText(template, fallback, current);
  const title = fill(history.dashboardNotificationTitle);
  const subtitle = fill(history.dashboardNotificationSubtitle);
  const terminalText = fill(history.dashboardFlightTerminal);
  const gateText = fill(history.dashboardFlightGate);
  const historyDeparture = history.flightInfo.outgoingFlightInfo;
  return (
    <div className={styles.image}>
      {(title !== '' || subtitle !== '') && (
        <div className={styles.titles}>
          {title !== '' && <h2 className={styles.title}>{title}</h2>}
          {subtitle !== '' && <p className={styles.subtitle}>{subtitle}</p>}
        </div>
      )}
      <div className={styles.picture}>
        <SvgImageWidget flightHistory={history} />
      </div>
      <hr className={styles.line} />
      <div className={styles.facts}>
        <p className={styles.fact}>{fill(history.dashboardFlightNumberAndRemoteLocation, '$FlightNumber$ $City$')}</p>
        <p className={styles.fact}>{fill(history.dashboardFlightDetails, '$ScheduleTime$, $ScheduleDate$')}</p>
        {historyDeparture !== null && (terminalText !== '' || gateText !== '') && (
          <div className={styles.places}>
            {terminalText !== '' && (
              <button
                type="button"
                className={styles.place}
                onClick={() => openAirportPlan(router, historyDeparture.terminal)}
              >
                {terminalText}
              </button>
            )}
            {gateText !== '' && (
              <button
                type="button"
                className={styles.place}
                // The plan searches for the gate itself, not for the sentence around it.
                onClick={() => openAirportPlan(router, current.outgoingFlightInfo?.gate ?? historyDeparture.gate)}
              >
                {gateText}
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
};

/** The card front: the information button (turns to the details) above the picture side. */
export function FlightWidget({ detailsShown, onDetailsShownChange, flight }: FlightWidgetProps): ReactNode {
  return (
    <div className={styles.front} data-flight-card-face="front">
      <FlightInfoButton detailsShown={detailsShown} onDetailsShownChange={onDetailsShownChange} />
      <_FlightImageWidget flight={flight} />
    </div>
  );
}
