/*
 * Renders a captioned drop-down for the part of the car park where the spot lies. The garage
 * decides both the caption word and the entries, through areaWord and parkDeckEntries. The
 * component keeps no state: the chosen value goes out through onChosen and shows up once the
 * parent passes it back as parkDeck.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { toDropDownChoices } from '../../../core/extension/list_extension';
import type { ParkingGarageInfo } from '../../../core/parking/data/model/parking_garage_info';
import { DropDownButton } from '../../widget/drop_down_button/drop_down_button';
import { areaWord, parkDeckEntries } from '../edited_spot';
import styles from './my_parking_spot_form.module.css';

export interface ParkingHouseParkDeckPickerProps {
  garage: ParkingGarageInfo;
  parkDeck: string | null;
  onChosen: (parkDeck: string) => void;
}

/** The level (multi-storey car park) or sector (lot) of the spot, from the car park's areas. */
export function ParkingHouseParkDeckPicker({ garage, parkDeck, onChosen }: ParkingHouseParkDeckPickerProps): ReactNode {
  const l10n = useL10n();
  const word = areaWord(garage, l10n);
  // An entry with an empty value has no text to read out, so it gets a spoken label; the others
  // pass through unchanged.
  const entries = toDropDownChoices(parkDeckEntries(garage, l10n)).map((choice) =>
    choice.value === '' ? { ...choice, accessibleLabel: l10n.my_parking_slot_no_choice } : choice,
  );
  // With no deck chosen the text is empty, and the control's label falls back to the area word.
  const text = parkDeck ?? '';
  return (
    <div className={styles.part}>
      <span className={styles.caption}>{word}</span>
      <DropDownButton
        choices={entries}
        value={parkDeck}
        text={text}
        label={text || word}
        listLabel={word}
        onChanged={onChosen}
      />
    </div>
  );
}
