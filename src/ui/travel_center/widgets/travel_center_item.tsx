/*
 * Renders one departure as a row. The content is built once and then wrapped either in a plain div
 * or, for the rail link, in a button that calls onOpenRailLink; the operator text alone decides
 * which. The logo comes from a component with its own loading state, so the row's text does not
 * wait for it.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { formatTime } from '../../../core/extension/formatted_date';
import { travelName } from '../../../core/extension/travel_info_extension';
import type { TravelInfo } from '../../../core/travel_center/data/model/travel_info';
import { CustomIcon } from '../../widget/custom_icon/custom_icon';
import { TarnholmIcon } from '../../widget/custom_icon/tarnholm_airport_icons';
import { TravelCenterOperatorIcon } from './travel_center_operator_icon';
import styles from './travel_center_item.module.css';

/** The operator of the airport rail link, whose rows lead to its booking page. */
export const railLinkOperator = 'AXL - SkylineExpress';

/**
 * The comparison is exact, including case and spaces, and a null operator gives false.
 */
export const isRailLink = (departure: TravelInfo): boolean => departure.operator === railLinkOperator;

export interface TravelCenterItemProps {
  departure: TravelInfo;
  /** Position within its day: even rows on the page background, odd ones on the divider colour. */
  position: number;
  /**
   * Called by rail link rows alone; other rows have no click handler.
   */
  onOpenRailLink: () => void;
}

/** One departure: vehicle, time and operator logo, destination, "Delayed" and the line with its platform. */
export function TravelCenterItem({ departure, position, onOpenRailLink }: TravelCenterItemProps): ReactNode {
  const l10n = useL10n();
  const railLink = isRailLink(departure);
  // Whatever is not exactly 'train' gets the bus icon, an unknown category included.
  const vehicle = departure.baseCategory === 'train' ? TarnholmIcon.train : TarnholmIcon.bus;
  // A null destination leaves out its element instead of an empty one. delayTime is tested for
  // null alone, so the row says that a departure is delayed but not by how much.
  const content = (
    <>
      <span className={railLink ? `${styles.vehicle} ${styles.railLinkVehicle}` : styles.vehicle}>
        <CustomIcon icon={vehicle} size={22} color={railLink ? 'var(--color-screen-background, #ecf3ff)' : undefined} />
      </span>
      <span className={styles.line} aria-hidden="true" />
      <span className={styles.timeColumn}>
        <span className={styles.time}>{formatTime(departure.time)}</span>
        <TravelCenterOperatorIcon operator={departure.operator} />
      </span>
      <span className={styles.detailsColumn}>
        {departure.remoteLocation !== null && <span className={styles.destination}>{departure.remoteLocation}</span>}
        {departure.delayTime !== null && <span className={styles.delayed}>{l10n.travel_center_delayed}</span>}
        <span>{travelName(departure)}</span>
      </span>
      {railLink && <CustomIcon icon={TarnholmIcon.external_link} size={20} className={styles.externalLink} />}
    </>
  );
  // Positions 0 and 2 are even, 1 is odd; a rail link row keeps this class and adds its own.
  const rowClass = `${styles.row} ${position % 2 === 0 ? styles.even : styles.odd}`;
  if (!railLink) return <div className={rowClass}>{content}</div>;
  return (
    <button
      type="button"
      className={`${rowClass} ${styles.railLinkRow}`}
      aria-description={`${l10n.external_link}; ${l10n.axlticket_kaufen_icon}`}
      onClick={onOpenRailLink}
    >
      {content}
    </button>
  );
}
