/*
 * Lets the user choose the car park of the spot by name. The drop-down works with plain strings,
 * so the garages are turned into their names for the list and the chosen name is turned back into
 * a garage before the parent hears of it. The selection itself lives in the spot passed in by the
 * parent.
 */
import { useId, type ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { toDropDownChoices } from '../../../core/extension/list_extension';
import type { ParkingGarageInfo } from '../../../core/parking/data/model/parking_garage_info';
import type { ParkingSpot } from '../../../core/parking/data/model/parking_spot';
import { DropDownButton } from '../../widget/drop_down_button/drop_down_button';
import { parkingGarageNamed } from '../edited_spot';
import styles from './my_parking_spot_form.module.css';

export interface ParkingHousePickerProps {
  spot: ParkingSpot | null;
  /** The car parks to choose from, the placeholder of the empty entry first. */
  choices: readonly ParkingGarageInfo[];
  onChosen: (garage: ParkingGarageInfo) => void;
}

/** The car park of the spot, chosen from a drop-down list whose first entry is the empty one. */
export function ParkingHousePicker({ spot, choices, onChosen }: ParkingHousePickerProps): ReactNode {
  const l10n = useL10n();
  const captionId = useId();
  // Both a missing garage and a garage without a name give an empty string here. The value passed
  // to the drop-down keeps them apart: null for no garage, the empty string for a nameless one
  // such as a placeholder.
  const name = spot?.parkingGarageInfo?.name ?? '';
  const entries = toDropDownChoices(choices.map((garage) => garage.name ?? '')).map((choice) =>
    choice.value === '' ? { ...choice, accessibleLabel: l10n.my_parking_slot_no_choice } : choice,
  );
  return (
    <div className={styles.part}>
      <span id={captionId} className={styles.caption}>
        {l10n.my_parking_slot_parking_garage}
      </span>
      <DropDownButton
        choices={entries}
        value={spot?.parkingGarageInfo === undefined || spot.parkingGarageInfo === null ? null : name}
        text={name}
        label={name || l10n.my_parking_slot_parking_garage}
        listLabel={l10n.my_parking_slot_parking_garage}
        onChanged={(chosen) => {
          // Looks the name up in the same choices that filled the list. If no garage matches, the
          // choice is dropped and onChosen is not called.
          const garage = parkingGarageNamed(choices, chosen);
          if (garage !== undefined) onChosen(garage);
        }}
      />
    </div>
  );
}
