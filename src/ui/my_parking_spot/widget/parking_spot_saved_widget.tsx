/*
 * Shows the delete button and the time of the last save for a spot that is already stored. A tap
 * on the button deletes nothing by itself: it opens a confirmation alert, and onDelete is handed
 * to that alert as its confirm action.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { formatDate, formatTime } from '../../../core/extension/formatted_date';
import type { ParkingSpot } from '../../../core/parking/data/model/parking_spot';
import { clock } from '../../../platform/clock/clock';
import { blueButtonStyle } from '../../widget/custom_colored_text_button_style/custom_colored_text_button_style';
import { showDialogAlert } from '../../widget/dialogs/dialogs';
import styles from './my_parking_spot_form.module.css';

/** Under a saved spot: the button that deletes it (after asking) and when it was last saved. */
export function ParkingSpotSavedWidget({ spot, onDelete }: { spot: ParkingSpot; onDelete: () => void }): ReactNode {
  const l10n = useL10n();
  // A spot without a save time shows the present time. That fallback is read again on every
  // render, so it moves on, while a stored time stays put.
  const saved = spot.lastSaved ?? clock.now();
  // The alert's result is discarded with void, since the outcome arrives through onConfirm.
  const askToDelete = (): void =>
    void showDialogAlert({
      title: l10n.my_parking_slot_delete_slot_modal_title,
      description: l10n.my_parking_slot_delete_slot_modal_description,
      confirmText: l10n.common_ok,
      onConfirm: onDelete,
    });
  return (
    <div className={styles.part}>
      <button type="button" className={styles.deleteButton} style={blueButtonStyle.button} onClick={askToDelete}>
        <span style={blueButtonStyle.label}>{l10n.my_parking_slot_delete_parking_slot}</span>
      </button>
      <p className={styles.lastSaved}>{l10n.my_parking_slot_last_save(formatDate(saved), formatTime(saved))}</p>
    </div>
  );
}
