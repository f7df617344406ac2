import type { ReactNode } from 'react';
import { formatTimeAndDateDisplayStandard } from '../../../core/extension/formatted_date';
import { codeShareList } from '../../../core/flight_list/data/model/flight_info';
import type { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';
import { CodeShareWidget } from '../../flight_list/widget/code_share_widget';
import styles from './flight_card.module.css';

export interface FlightHeaderWidgetProps {
  readonly flight: DashboardNotification;
}

/**
 * The head of the card back on its light band: flight number and city (a heading), the code-share
 * partners of the latest notification, the scheduled time and the latest notification's status text
 * (filled in from the flight as it is now).
 */
export function FlightHeaderWidget({ flight }: FlightHeaderWidgetProps): ReactNode {
  const { flightInfo, lastFlightHistory } = flight;
  const codeShares = lastFlightHistory === null ? [] : codeShareList(lastFlightHistory.flightInfo);
  const title = flightInfo.city === null ? flightInfo.flightNumber : `${flightInfo.flightNumber} ${flightInfo.city}`;
  return (
    <div className={styles.header} data-flight-header="">
      <h2 className={styles.headerTitle}>{title}</h2>
      <CodeShareWidget codeShares={codeShares} />
      <p className={styles.headerLine}>{formatTimeAndDateDisplayStandard(flightInfo.schedule)}</p>
      {/* The backend writes this status as a template, like the card's other texts. */}
      {lastFlightHistory !== null && (
        <p className={styles.headerLine}>
          {lastFlightHistory.replaceText(lastFlightHistory.flightlistText, '', flightInfo)}
        </p>
      )}
    </div>
  );
}
