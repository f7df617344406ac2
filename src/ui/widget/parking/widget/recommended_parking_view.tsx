/*
 * Draws the recommended car park as one large button: title, icon, name, free spaces and the
 * occupancy bar. It loads nothing itself and shows the car park it is handed, whose allocation
 * goes unchanged to the bar, which limits it to 0 to 100. A tap opens the list for the same
 * `outgoing` type that the panel's cubit asks for, so the recommended car park comes from the set
 * the list is opened with.
 */
import type { ReactNode } from 'react';
import { L10n } from '../../../../../l10n/l10n';
import type { ParkingGarageInfo } from '../../../../core/parking/data/model/parking_garage_info';
import { ParkingHouseType } from '../../../../core/parking/data/model/parking_house_type';
import { ParkingFacilitiesRoute } from '../../../../core/route/app_router';
import { useHyphenated } from '../../caption/hyphenation';
import { CustomIcon } from '../../custom_icon/custom_icon';
import { useKitL10n } from '../../kit_l10n';
import { ParkingProgressWidget } from '../parking_progress_widget';
import { usePanelRouter } from '../use_panel_router';
import { garageIcon, lotIcon } from './my_parking_spot_view';
import styles from './parking_card.module.css';

const upper = (text: string): string => text.toLocaleUpperCase(L10n.currentLanguageCode);

/** The card of the recommended car park; a tap opens the car-park list. */
export function RecommendedParkingView({ parkingGarageInfo }: { parkingGarageInfo: ParkingGarageInfo }): ReactNode {
  const l10n = useKitL10n();
  const router = usePanelRouter();
  // The text is put in capitals first, so hyphenation works on the form that is displayed.
  const title = useHyphenated(upper(l10n.parking_possibilities_we_recommend));
  // The hook has to run on every render, so a missing name is passed as an empty text instead of
  // skipping the call. The bar's label below is left out in that case.
  const name = useHyphenated(parkingGarageInfo.name ?? '');
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => void router.push(new ParkingFacilitiesRoute({ parkingHouseType: ParkingHouseType.outgoing }))}
    >
      <span className={styles.title}>{title}</span>
      <span className={styles.row}>
        <CustomIcon
          icon={parkingGarageInfo.isParkingGarage ? garageIcon : lotIcon}
          size={20}
          color="var(--color-text)"
        />
        <span className={styles.column}>
          <span className={styles.bold}>{name}</span>
          <span className={styles.detail}>
            {parkingGarageInfo.freeSpaces} {l10n.parking_possibilities_free_spaces}
          </span>
        </span>
      </span>
      <span className={styles.bar}>
        <span className={styles.barLine} aria-hidden="true" />
        <span className={styles.barBody}>
          <ParkingProgressWidget
            allocation={parkingGarageInfo.allocation}
            label={parkingGarageInfo.name ?? undefined}
          />
        </span>
        <span className={styles.barLine} aria-hidden="true" />
      </span>
    </button>
  );
}
