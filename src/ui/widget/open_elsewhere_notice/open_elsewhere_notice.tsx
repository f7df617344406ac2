import { useSyncExternalStore, type ReactNode } from 'react';
import { filesHeldElsewhere } from '../../../platform/file_system/files_held_elsewhere';
import { useKitL10n } from '../kit_l10n';
import styles from './open_elsewhere_notice.module.css';

const subscribe = (onChange: () => void): (() => void) => filesHeldElsewhere.subscribe(onChange);
const read = (): boolean => filesHeldElsewhere.current;
const readOnServer = (): boolean => false;

/**
 * Covers the screens while another tab or window of the app holds the stored data: this one can
 * neither show nor store it, and an empty screen would look like lost data. "Try again" loads the
 * app anew, which takes the data over once the other tab is closed.
 */
export function OpenElsewhereNotice({ onRetry = () => window.location.reload() }: { onRetry?: () => void }): ReactNode {
  const l10n = useKitL10n();
  const heldElsewhere = useSyncExternalStore(subscribe, read, readOnServer);
  if (!heldElsewhere) return null;
  return (
    <div className={styles.notice} role="alertdialog" aria-modal="true" aria-labelledby="open-elsewhere-text">
      <p id="open-elsewhere-text" className={styles.text}>
        {l10n.error_app_open_elsewhere}
      </p>
      <button type="button" className={styles.button} onClick={onRetry}>
        {l10n.error_app_open_elsewhere_retry}
      </button>
    </div>
  );
}
