/*
 * Draws one car park of the list and reports button presses to its parent without acting on them.
 * The buttons are generated from the list of action types, and each finds its glyph and its label
 * by that type, so order, icon and text cannot drift apart. The car park's name serves as heading,
 * as the name of the whole row and as the label of the occupancy bar.
 */
import { useId, type ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import type { ParkingGarageInfo } from '../../../core/parking/data/model/parking_garage_info';
import { ParkingHouseInfoType, parkingHouseInfoTypes } from '../../../core/parking/data/model/parking_house_info_type';
import { CustomIcon } from '../../widget/custom_icon/custom_icon';
import { ParkingProgressWidget } from '../../widget/parking/parking_progress_widget';
import { garageIcon, lotIcon } from '../../widget/parking/widget/my_parking_spot_view';
import styles from './parking_house_row.module.css';

/** The glyphs of the three actions of a row. */
const actionIcons: Record<ParkingHouseInfoType, number> = {
  [ParkingHouseInfoType.detail]: 59397,
  [ParkingHouseInfoType.navigation]: 59409,
  [ParkingHouseInfoType.plan]: 59399,
};

export interface ParkingHouseRowProps {
  parkingGarage: ParkingGarageInfo;
  /**
   * Receives the action alone, so the parent has to bind the car park when it creates the
   * callback.
   */
  onAction: (action: ParkingHouseInfoType) => void;
}

/**
 * One car park of the list: its name and walking distance on a black bar, its free spaces with the fee
 * comparison, route and plan buttons, and its occupancy bar.
 */
export function ParkingHouseRow({ parkingGarage, onAction }: ParkingHouseRowProps): ReactNode {
  const l10n = useL10n();
  // Ids must be unique in the page and the list holds many rows, so each row generates its own.
  // The article is named by the heading, and each button is described by it, which lets a screen
  // reader tell the same button in two rows apart.
  const nameId = useId();
  // A missing name gives an empty heading. The occupancy bar turns the empty string into
  // undefined, so it receives no label instead of a blank one.
  const name = parkingGarage.name ?? '';
  // Built during render because the texts follow the current language, unlike the glyphs above.
  // The buttons contain only an icon, so they need these as accessible names. The Record type
  // makes the compiler demand an entry for each action that is added.
  const labels: Record<ParkingHouseInfoType, string> = {
    [ParkingHouseInfoType.detail]: l10n.eurozeichen_parkrechner_icon,
    [ParkingHouseInfoType.navigation]: l10n.routenplaner_icon,
    [ParkingHouseInfoType.plan]: l10n.flughafenplan_icon,
  };
  return (
    <article className={styles.row} aria-labelledby={nameId}>
      <div className={styles.header}>
        <h2 id={nameId} className={styles.name}>
          {name}
        </h2>
        {parkingGarage.distance !== null && <span className={styles.distance}>{parkingGarage.distance}</span>}
      </div>
      <div className={styles.line}>
        <CustomIcon icon={parkingGarage.isParkingGarage ? garageIcon : lotIcon} size={20} color="var(--color-text)" />
        <span className={styles.freeSpaces}>
          {parkingGarage.freeSpaces} {l10n.parking_possibilities_free_spaces}
        </span>
        <span className={styles.actions}>
          {parkingHouseInfoTypes.map((action) => (
            <button
              key={action}
              type="button"
              className={styles.action}
              aria-label={labels[action]}
              aria-describedby={nameId}
              onClick={() => onAction(action)}
            >
              <CustomIcon icon={actionIcons[action]} size={20} color="var(--color-primary-icon, #000)" />
            </button>
          ))}
        </span>
      </div>
      <div className={styles.bar}>
        <span className={styles.barLine} aria-hidden="true" />
        <span className={styles.barBody}>
          <ParkingProgressWidget allocation={parkingGarage.allocation} label={name || undefined} />
        </span>
        <span className={styles.barLine} aria-hidden="true" />
      </div>
    </article>
  );
}
