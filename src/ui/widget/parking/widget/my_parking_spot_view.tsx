/*
 * Draws the remembered spot as one large button: title, icon, the spot's texts or its photo, and
 * the date it was saved. Texts take precedence, and the photo is used only when the spot has no
 * text information. The two icon codes are exported because the card of the recommended car park
 * shows the same pair.
 */
import type { ReactNode } from 'react';
import { L10n } from '../../../../../l10n/l10n';
import { formatDate, formatTime } from '../../../../core/extension/formatted_date';
import type { ParkingSpot } from '../../../../core/parking/data/model/parking_spot';
import { MyParkingSpotRoute } from '../../../../core/route/app_router';
import { clock } from '../../../../platform/clock/clock';
import { CustomIcon } from '../../custom_icon/custom_icon';
import { useKitL10n } from '../../kit_l10n';
import { usePanelRouter } from '../use_panel_router';
import { parkingPhotoSource } from './parking_photo';
import styles from './parking_card.module.css';

export const garageIcon = 59398;
export const lotIcon = 59401;

/** The texts of the spot that are shown in bold, in order: car park, level or sector, position. */
export function spotInformationLines(spot: ParkingSpot): string[] {
  // Null and empty texts are dropped and the order is kept: "P2", "Level 3" and "" give two lines.
  return [spot.parkingGarageInfo?.name ?? null, spot.parkDeck, spot.parkPosition].filter(
    (text): text is string => text !== null && text !== '',
  );
}

/**
 * The language is read on each call, so the capitals follow the rules of the language current at
 * that render.
 */
const upper = (text: string): string => text.toLocaleUpperCase(L10n.currentLanguageCode);

/** The card of the remembered parking spot; a tap opens the parking-spot screen. */
export function MyParkingSpotView({ parkingSpot }: { parkingSpot: ParkingSpot }): ReactNode {
  const l10n = useKitL10n();
  const router = usePanelRouter();
  // A spot without a car park counts as a lot, since the missing value is not `true`.
  const isGarage = parkingSpot.parkingGarageInfo?.isParkingGarage === true;
  // Without a stored time the card shows the time of the current render.
  const saved = parkingSpot.lastSaved ?? clock.now();
  // Null both when texts are shown and when the photo is missing or damaged; in the latter case
  // the column stays empty and the card can still be tapped.
  const photo = parkingSpot.isParkingSpotInformationSet ? null : parkingPhotoSource(parkingSpot.parkPhoto);
  return (
    <button type="button" className={styles.card} onClick={() => void router.push(new MyParkingSpotRoute())}>
      <span className={styles.title}>{upper(l10n.my_parking_slot_view_title)}</span>
      <span className={styles.row}>
        <CustomIcon icon={isGarage ? garageIcon : lotIcon} size={20} color="var(--color-text)" />
        <span className={styles.divider} aria-hidden="true" />
        <span className={styles.column}>
          {parkingSpot.isParkingSpotInformationSet
            ? spotInformationLines(parkingSpot).map((line, index) => (
                <span key={index} className={styles.bold}>
                  {line}
                </span>
              ))
            : photo !== null && <img className={styles.photo} src={photo} alt="" height={50} />}
        </span>
      </span>
      <span className={styles.detail}>{l10n.my_parking_slot_view_saved(formatDate(saved), formatTime(saved))}</span>
    </button>
  );
}
