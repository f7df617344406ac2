import { useState, type ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { formatDateAndTimeDisplayStandard, formatDateDisplayStandard } from '../../../core/extension/formatted_date';
import { codeShareList } from '../../../core/flight_list/data/model/flight_info';
import type { DashboardNotification } from '../../../core/subscription/data/model/dashboard_notification';
import { CodeShareWidget } from '../../flight_list/widget/code_share_widget';
import { CustomIcon } from '../../widget/custom_icon/custom_icon';
import { TarnholmIcon } from '../../widget/custom_icon/tarnholm_airport_icons';
import { ExpandableRow } from '../../widget/expandable_row/expandable_row';
import { FlightActionButtons, isPreSubscription } from '../../widget/flight_actions/flight_actions_widget';
import { FlightBodyWidget } from '../../widget/flight_card/flight_body_widget';
import styles from './my_flights_widgets.module.css';

export interface ExpandableFlightInfoWidgetProps {
  readonly notification: DashboardNotification;
  /** CSS colour of the row's ground. */
  readonly color: string;
  readonly onUnsubscribe: (subscriptionId: string) => void;
}

/** The default of the line with the flight number and the other airport's city. */
const flightLineFallback = '$FlightNumber$ $City$';

/**
 * One followed flight in My flights: the flight line and its time; a tap opens the flight's details and
 * actions. A pre-subscription is open from the start and stays open, with the notice about when it is
 * verified instead of the details.
 */
export function ExpandableFlightInfoWidget({
  notification,
  color,
  onUnsubscribe,
}: ExpandableFlightInfoWidgetProps): ReactNode {
  const l10n = useL10n();
  const pre = isPreSubscription(notification);
  const [expandedByTap, setExpandedByTap] = useState(false);
  const expanded = pre || expandedByTap;
  const info = notification.flightInfo;
  const history = notification.lastFlightHistory;

  const mainText =
    history !== null
      ? history.replaceText(history.dashboardFlightNumberAndRemoteLocation, flightLineFallback, info)
      : info.incomingFlightInfo === null
        ? l10n.common_departure
        : l10n.common_arrival;
  const shownSchedule = (history?.flightInfo ?? info).schedule;
  const codeShares = history === null ? [] : codeShareList(history.flightInfo);
  // A pre-subscription knows its day only: midnight would read as a departure at midnight.
  const timeLine = (
    <span className={styles.timeLine}>
      {pre ? formatDateDisplayStandard(shownSchedule) : formatDateAndTimeDisplayStandard(shownSchedule)}
    </span>
  );

  return (
    <div className={styles.flightRow} style={{ background: color }}>
      <ExpandableRow
        expanded={expanded}
        onToggle={pre ? undefined : () => setExpandedByTap((open) => !open)}
        headerStyle={{ background: color }}
        header={
          <>
            <CustomIcon
              icon={info.outgoingFlightInfo === null ? TarnholmIcon.arrival : TarnholmIcon.departure}
              size={30}
              color="var(--color-text)"
            />
            <span className={styles.headerTexts}>
              <span className={styles.mainLine}>
                <span className={styles.mainText}>{mainText}</span>
                <span className={styles.flightNumber}>{info.flightNumber}</span>
              </span>
              {codeShares.length === 0 && timeLine}
            </span>
          </>
        }
        // The code-share line comes before the time; being a button of its own, it cannot sit in the header.
        aside={
          codeShares.length > 0 ? (
            <span className={styles.headerTexts}>
              <CodeShareWidget codeShares={codeShares} />
              {timeLine}
            </span>
          ) : undefined
        }
      >
        <div className={styles.expandedLine} />
        {pre ? (
          <div className={styles.pendingBox}>
            <h3 className={styles.pendingTitle}>{l10n.dashboard_airline_title}</h3>
            <p className={styles.pendingText}>{l10n.flight_details_pending}</p>
          </div>
        ) : (
          <FlightBodyWidget flightInfo={info} showIcons={false} />
        )}
        <FlightActionButtons flight={notification} onUnsubscribe={onUnsubscribe} />
        <div className={styles.bottomBar} />
      </ExpandableRow>
    </div>
  );
}
