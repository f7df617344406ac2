import type { ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { getLogger } from '../../../core/logger/logger';
import { showErrorAlert } from '../../widget/dialogs/dialogs';
import { PickerField } from '../../widget/drop_down_button/picker_field';
import { showScrollPickerDialog } from '../../widget/scroll_picker_dialog/scroll_picker_dialog';
import styles from '../travel_center_page.module.css';

interface FilterPickerProps {
  /** The dialog's title, which is also the first entry ("no filter"). */
  title: string;
  entries: readonly string[];
  chosen: number;
  onChosen: (index: number) => void;
}

/** A full-width field with the chosen entry; a tap opens the scroll picker with every entry. */
function FilterPicker({ title, entries, chosen, onChosen }: FilterPickerProps): ReactNode {
  const open = async (): Promise<void> => {
    try {
      const picked = await showScrollPickerDialog({ title, items: entries, selectedIndex: chosen });
      if (picked !== null && picked !== chosen) onChosen(picked);
    } catch (error) {
      getLogger().e('The picker could not be opened', error);
      await showErrorAlert((l10n) => l10n.common_error);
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
