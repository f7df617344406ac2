import type { ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { getLogger } from '../../../core/logger/logger';
import { useDialogScope } from '../../widget/dialogs/dialog_context';
import { DialogActions, DialogContent, DialogTextButton, DialogTitle } from '../../widget/dialogs/dialog_parts';
import { showDialog } from '../../widget/dialogs/dialog_store';
import { PickerField } from '../../widget/drop_down_button/picker_field';
import { AppImages } from '../../widget/images/app_images';
import { showScrollPickerDialog } from '../../widget/scroll_picker_dialog/scroll_picker_dialog';
import styles from '../travel_center_page.module.css';

interface FilterPickerProps {
  /** The dialog's title, which is also the first entry ("no filter"). */
  title: string;
  entries: readonly string[];
  chosen: number;
  onChosen: (index: number) => void;
}

function PickerErrorAlert(): ReactNode {
  const l10n = useL10n();
  const { close } = useDialogScope();
  return (
    <>
      <DialogTitle>
        <img src={AppImages.appIconSmall} alt="" width={15} height={15} />
        <span>{l10n.common_error}</span>
      </DialogTitle>
      <DialogContent>{l10n.common_error}</DialogContent>
      <DialogActions>
        <DialogTextButton onPressed={() => close()}>{l10n.common_ok}</DialogTextButton>
      </DialogActions>
    </>
  );
}

/** A full-width field with the chosen entry; a tap opens the scroll picker with every entry. */
function FilterPicker({ title, entries, chosen, onChosen }: FilterPickerProps): ReactNode {
  const open = async (): Promise<void> => {
    try {
      const picked = await showScrollPickerDialog({ title, items: entries, selectedIndex: chosen });
      if (picked !== null && picked !== chosen) onChosen(picked);
    } catch (error) {
      getLogger().e('The picker could not be opened', error);
      await showDialog(() => <PickerErrorAlert />);
    }
  };
  return (
    <PickerField
      className={styles.picker}
      text={entries[chosen] ?? title}
      aria-haspopup="dialog"
      aria-label={entries[chosen] ?? title}
      aria-description={chosen === 0 ? undefined : title}
      onClick={() => void open()}
    />
  );
}

export interface PickerProps {
  entries: readonly string[];
  chosen: number;
  onChosen: (index: number) => void;
}

/** The destination filter: "All locations" and the backend's destinations. */
export function LocationsPicker(props: PickerProps): ReactNode {
  return <FilterPicker title={useL10n().travel_center_remote_locations} {...props} />;
}

/** The transport-line filter: "All transport lines" and the backend's lines. */
export function TransportLinesPicker(props: PickerProps): ReactNode {
  return <FilterPicker title={useL10n().travel_center_transport_lines} {...props} />;
}
