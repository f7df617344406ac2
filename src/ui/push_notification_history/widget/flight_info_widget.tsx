/*
 * Draws one history entry as a row that opens to show the flight's details and a delete button. It
 * holds no state of its own: the highlight and the open state come in as props, and a tap only
 * reports back through onTap. Deleting goes through a confirmation dialog before onDelete receives
 * the notification's id.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { formatDateAndTimeDisplayStandard } from '../../../core/extension/formatted_date';
import type { HistoryNotification } from '../../../core/push_notification_history/data/model/history_notification';
import { CustomIcon } from '../../widget/custom_icon/custom_icon';
import { TarnholmIcon } from '../../widget/custom_icon/tarnholm_airport_icons';
import { CustomIconButton } from '../../widget/custom_icon_button/custom_icon_button';
import { showDialogAlert } from '../../widget/dialogs/dialogs';
import { ExpandableRow } from '../../widget/expandable_row/expandable_row';
import { FlightBodyWidget } from '../../widget/flight_card/flight_body_widget';
import styles from './flight_info_widget.module.css';

export interface HistoryFlightInfoWidgetProps {
  historyNotification: HistoryNotification;
  /** The entry's highlight: true until the traveller opens it on this screen. */
  isNew: boolean;
  /**
   * Decided by the parent; a tap has no visible effect until the parent passes a new value.
   */
  expanded: boolean;
  /** A tap on the entry (the screen marks it read and toggles it). */
  onTap: () => void;
  /** Deletes the entry after the traveller confirmed. */
  onDelete: (notificationId: string) => void;
}

/**
 * Header colours for the highlighted entry. The value after the comma applies when the theme
 * variable is not defined. The flight icon uses currentColor, so it follows the text colour set
 * here.
 */
const newStyle = { background: 'var(--color-primary, #467492)', color: 'var(--color-on-primary, #fff)' };
/**
 * The same pair of colours for an entry that is no longer highlighted.
 */
const readStyle = { background: 'var(--color-background, #fff)', color: 'var(--color-text, #000)' };

/** One received notification: the flight, the notification's title and time, and when opened the flight's details. */
export function HistoryFlightInfoWidget({
  historyNotification,
  isNew,
  expanded,
  onTap,
  onDelete,
}: HistoryFlightInfoWidgetProps): ReactNode {
  const l10n = useL10n();
  const history = historyNotification.flightHistory;
  const flight = history.flightInfo;
  // The direction is read from the data that is present: with outgoing flight info the departure
  // icon is shown, with null the arrival icon.
  const isDeparture = flight.outgoingFlightInfo !== null;

  // Started by the button in the opened part of the row. The dialog's result is not awaited, as
  // everything that follows happens in onConfirm.
  const confirmDelete = (): void => {
    void showDialogAlert({
      title: l10n.notification_history_delete_single_confirmation_title,
      description: l10n.notification_history_delete_single_confirmation_description,
      confirmText: l10n.common_ok,
      // Passes the id from the flight history, the same one under which the list keeps the entry's
      // view and marks it read.
      onConfirm: () => onDelete(history.notificationId),
    });
  };

  // React would write a false data attribute as the text "false", which a selector for the bare
  // attribute still matches. Turning false into undefined leaves the attribute out.
  return (
    <div className={styles.entry} data-new={isNew || undefined}>
      <ExpandableRow
        expanded={expanded}
        onToggle={onTap}
        headerStyle={isNew ? newStyle : readStyle}
        header={
          <>
            <CustomIcon
              icon={isDeparture ? TarnholmIcon.departure : TarnholmIcon.arrival}
              size={50}
              color="currentColor"
            />
            <span className={styles.texts}>
              <span className={styles.firstLine}>
                <span className={styles.city}>{history.replaceText(flight.city, '', flight)}</span>
                <span className={styles.flightNumber}>{flight.flightNumber}</span>
              </span>
              <span className={styles.secondLine}>
                {`${history.replaceText(history.dashboardNotificationTitle, '', flight)} (${formatDateAndTimeDisplayStandard(flight.schedule)})`}
              </span>
            </span>
          </>
        }
      >
        <div className={styles.expanded}>
          <div className={styles.line} />
          <FlightBodyWidget flightInfo={flight} showIcons={false} />
          <div className={styles.deleteRow}>
            <CustomIconButton
              icon={TarnholmIcon.delete}
              width={50}
              height={50}
              largePadding
              rounded
              primaryColor
              label={l10n.delete_icon}
              onPressed={confirmDelete}
            />
          </div>
        </div>
      </ExpandableRow>
      <div className={styles.line} />
    </div>
  );
}
