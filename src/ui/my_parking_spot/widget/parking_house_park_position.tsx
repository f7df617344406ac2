/*
 * Shows the parking position in a field that opens a text dialog, and reports the text to the
 * parent only when the dialog is confirmed. Two values run side by side: the position from the
 * props, which the field displays, and a draft that every keystroke updates and a cancel leaves
 * alone. The draft seeds the next dialog, so an abandoned entry can be picked up again.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useDialogScope } from '../../widget/dialogs/dialog_context';
import { DialogActions, DialogContent, DialogTextButton, DialogTitle } from '../../widget/dialogs/dialog_parts';
import { showDialog } from '../../widget/dialogs/dialog_store';
import { PickerField } from '../../widget/drop_down_button/picker_field';
import styles from './my_parking_spot_form.module.css';

interface PositionDialogProps {
  /**
   * Read once, when the dialog mounts, as the input's starting state; a later change of this prop
   * does not reach the input.
   */
  initial: string;
  /** Runs on every keystroke, so that what was typed is kept also when the dialog is cancelled. */
  onTyped: (value: string) => void;
}

function PositionDialog({ initial, onTyped }: PositionDialogProps): ReactNode {
  const l10n = useL10n();
  const { close, titleId } = useDialogScope();
  const [value, setValue] = useState(initial);
  return (
    <form
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page. Enter in the
        // input therefore ends the same way as the OK button.
        event.preventDefault();
        close(value);
      }}
    >
      <DialogTitle>{l10n.my_parking_slot_parking_position_label}</DialogTitle>
      <DialogContent>
        <input
          className={styles.textInput}
          type="text"
          value={value}
          aria-labelledby={titleId || undefined}
          data-autofocus=""
          autoComplete="off"
          enterKeyHint="done"
          onChange={(event) => {
            setValue(event.target.value);
            onTyped(event.target.value);
          }}
        />
      </DialogContent>
      <DialogActions>
        <DialogTextButton onPressed={() => close(undefined)}>{l10n.common_cancel}</DialogTextButton>
        <DialogTextButton onPressed={() => close(value)}>{l10n.common_ok}</DialogTextButton>
      </DialogActions>
    </form>
  );
}

export interface ParkingHouseParkPositionProps {
  parkPosition: string | null;
  onChanged: (parkPosition: string) => void;
}

/** The free-text position or row of the spot, typed in a dialog. */
export function ParkingHouseParkPosition({ parkPosition, onChanged }: ParkingHouseParkPositionProps): ReactNode {
  const l10n = useL10n();
  // Starts with the position as it was when the form was first shown and keeps what was typed.
  const [typed, setTyped] = useState(parkPosition ?? '');
  // Holds the same draft as the state. A closure from an earlier render would still see that
  // render's `typed`, while the ref gives it the latest text.
  const typedNow = useRef(typed);
  const keepTyped = (value: string): void => {
    typedNow.current = value;
    setTyped(value);
  };
  const open = async (): Promise<void> => {
    const entered = await showDialog<string>(() => <PositionDialog initial={typedNow.current} onTyped={keepTyped} />);
    // Undefined stands for a cancel. An empty string is a real entry and is passed on, so clearing
    // the input and confirming empties the position.
    if (entered !== undefined) onChanged(entered);
  };
  const shown = parkPosition ?? '';
  return (
    <div className={styles.part}>
      <span className={styles.caption}>{l10n.my_parking_slot_parking_position}</span>
      <PickerField
        text={shown}
        aria-label={typed || l10n.my_parking_slot_parking_position}
        aria-haspopup="dialog"
        onClick={() => void open()}
      />
    </div>
  );
}
