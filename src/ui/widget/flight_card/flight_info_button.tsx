import type { ReactNode } from 'react';
import { TarnholmIcon } from '../custom_icon/tarnholm_airport_icons';
import { CustomIconButton } from '../custom_icon_button/custom_icon_button';
import { useKitL10n } from '../kit_l10n';
import styles from './flight_card.module.css';

export interface FlightDetailsFlagProps {
  /** Whether the card shows its back (the details); shared by both faces. */
  readonly detailsShown: boolean;
  /** Sets the shared flag; each face turns the card with it. */
  readonly onDetailsShownChange: (shown: boolean) => void;
}

/** The information button at the top right of both faces: turns the card over. */
export function FlightInfoButton({ detailsShown, onDetailsShownChange }: FlightDetailsFlagProps): ReactNode {
  const l10n = useKitL10n();
  return (
    <div className={styles.infoButtonRow}>
      <CustomIconButton
        icon={TarnholmIcon.flight_information}
        width={50}
        height={50}
        primaryColor
        largePadding
        rounded
        iconSize={26}
        label={l10n.informationsbutton_icon}
        onPressed={() => onDetailsShownChange(!detailsShown)}
      />
    </div>
  );
}
