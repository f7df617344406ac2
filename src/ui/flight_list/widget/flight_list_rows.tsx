import { memo, type ReactNode } from 'react';
import { formatDateWithPreTextDisplayStandard, formatTime } from '../../../core/extension/formatted_date';
import { codeShareList } from '../../../core/flight_list/data/model/flight_info';
import type { FlightInformation } from '../../../core/flight_list/data/model/flight_information';
import { useHyphenated } from '../../widget/caption/hyphenation';
import { CustomIcon } from '../../widget/custom_icon/custom_icon';
import { TarnholmIcon } from '../../widget/custom_icon/tarnholm_airport_icons';
import { useKitL10n } from '../../widget/kit_l10n';
import { CodeShareWidget } from './code_share_widget';
import styles from './flight_list_rows.module.css';
import { OutgoingFlightWidget } from './outgoing_flight_widget';

/** The day header of the list: "Today - 14.1.2026", white on black. */
export const _FlightListHeader = memo(function FlightListHeader({ day }: { readonly day: Date }): ReactNode {
  return (
    <h2 className={styles.header} data-flight-list-header="">
      {formatDateWithPreTextDisplayStandard(day)}
    </h2>
  );
});

export interface FlightListItemProps {
  readonly flight: FlightInformation;
  /** Rows at even positions of their day have the background colour, odd ones grey. */
  readonly isEven: boolean;
  readonly isIncoming: boolean;
  readonly isSubscribed: boolean;
  /** A tap on a row of a flight not followed yet. */
  readonly onTap: (flight: FlightInformation) => void;
}

/**
 * One flight of the list: time, city (in capitals, with the code-share partners below) and flight
 * number, then the departure line; at the right the add button, or a check mark for a followed flight.
 * The order for assistive technology is the first line, the code-share line, the departure line.
 */
export const _FlightListItem = memo(function FlightListItem({
  flight,
  isEven,
  isSubscribed,
  onTap,
}: FlightListItemProps): ReactNode {
  const l10n = useKitL10n();
  const info = flight.flightInfo;
  const city = useHyphenated((info.city ?? '').toUpperCase());
  const tap = (): void => {
    if (!isSubscribed) onTap(flight);
  };
  return (
    <div
      className={`${styles.row} ${isEven ? styles.even : styles.odd}`}
      data-flight-row=""
      data-flight-id={flight.flightId}
      onClick={tap}
    >
      <span className={styles.time}>{formatTime(flight.schedule)}</span>
      <span className={styles.city}>{city}</span>
      <span className={styles.number}>{flight.flightNumber ?? ''}</span>
      <div className={styles.codeShares}>
        <CodeShareWidget codeShares={codeShareList(info)} inTabOrder={false} />
      </div>
      <div className={styles.outgoing}>
        <OutgoingFlightWidget flight={flight} />
      </div>
      <div className={styles.action}>
        {isSubscribed ? (
          <CustomIcon
            icon={TarnholmIcon.check}
            size={26}
            color="var(--color-success, #2e7d32)"
            label={l10n.flight_list_followed_flight}
          />
        ) : (
          <button
            type="button"
            className={styles.addButton}
            aria-label={l10n.flug_hinzu_icon}
            onClick={(event) => {
              event.stopPropagation();
              tap();
            }}
          >
            <CustomIcon icon={TarnholmIcon.add} size={26} />
          </button>
        )}
      </div>
    </div>
  );
});
