import type { ReactNode } from 'react';
import type { FlightInformation } from '../../../core/flight_list/data/model/flight_information';
import { FlightInfoDividerWidget } from '../../widget/flight_card/flight_info_divider_widget';
import { openAirportPlan } from '../../widget/flight_card/open_flight_links';
import { usePanelRouter } from '../../widget/parking/use_panel_router';
import styles from './flight_list_widgets.module.css';

export interface OutgoingFlightWidgetProps {
  readonly flight: FlightInformation;
}

/**
 * The second line of a list row, at its right end: for a departure the area and, when known, the gate
 * (both in the app blue), then the backend's status text. One button: it opens the airport plan at the
 * gate, or the whole plan without one. The Tab key passes it by: the row's one keyboard stop is its own
 * action, so that Enter on a row never opens the plan instead.
 */
export function OutgoingFlightWidget({ flight }: OutgoingFlightWidgetProps): ReactNode {
  const router = usePanelRouter();
  const outgoing = flight.flightInfo.outgoingFlightInfo;
  const statusText = flight.flightlistText ?? '';
  const terminal = outgoing?.terminal ?? '';
  const parts: ReactNode[] = [];
  if (outgoing !== null && terminal !== '') {
    parts.push(
      <span key="terminal" className={styles.blue}>
        {terminal}
      </span>,
    );
  }
  if (outgoing !== null && outgoing.gate !== null) {
    if (parts.length > 0) parts.push(<FlightInfoDividerWidget key="gate-divider" />);
    parts.push(
      <span key="gate" className={styles.blue}>
        {outgoing.gate}
      </span>,
    );
  }
  if (statusText !== '') {
    if (parts.length > 0) parts.push(<FlightInfoDividerWidget key="status-divider" />);
    parts.push(
      <span key="status" className={styles.status}>
        {statusText}
      </span>,
    );
  }
  if (parts.length === 0) return null;
  return (
    <button
      type="button"
      className={styles.outgoingLine}
      data-outgoing-line=""
      tabIndex={-1}
      onClick={(event) => {
        event.stopPropagation();
        openAirportPlan(router, outgoing?.gate);
      }}
    >
      {parts}
    </button>
  );
}
