import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { firstShownHeading, focusHeading, routeScreenOf } from '../../../core/route/screen_heading';
import { isFileFailureMessage } from '../../../core/result/file_failure_message';
import { useKitL10n } from '../kit_l10n';
import styles from './load_failure_view.module.css';
import { useOfflineCheck, useRecovery } from './use_recovery';

export interface LoadFailureViewProps {
  /** Runs the failed load again: the "Try again" action, the network's return, the return of focus. */
  onRetry: () => void;
  /** Whether the screen shows what the device stored in place of the answer that did not come. */
  storedShown?: boolean;
  /** The failure's message; a text written for the traveller (storage full, open elsewhere) is shown as is. */
  message?: string | null;
  /** A line instead of a block, for a small panel. */
  compact?: boolean;
  /** Whether the caller loads again by itself when its screen regains focus (then the view does not). */
  reloadsOnFocus?: boolean;
}

/**
 * The failure state of a load from the backend. Offline it says so (and that stored information is
 * shown, where it is); a failing backend gets the general error. The "Try again" action runs the load
 * again, and so do the network's return and the return of focus (see `useRecovery`).
 */
export function LoadFailureView({
  onRetry,
  storedShown = false,
  message,
  compact = false,
  reloadsOnFocus = false,
}: LoadFailureViewProps): ReactNode {
  const l10n = useKitL10n();
  const offline = useOfflineCheck();
  useRecovery(onRetry, { onFocus: !reloadsOnFocus });
  let text = '';
  if (offline === true) text = storedShown ? l10n.error_offline_stored : l10n.error_offline;
  else if (offline === false) {
    text = message != null && isFileFailureMessage(message, l10n) ? message : l10n.error_general_error;
  }
  return <FailureNotice text={text} onRetry={onRetry} compact={compact} />;
}

/**
 * When the notice goes (its load has succeeded) while the focus is in it, the focus would fall to the
 * page's body: it goes to the screen's heading instead, as after a navigation, so that the keyboard and
 * a screen reader go on from the top of the screen that now shows the content.
 */
function useFocusKeptOnRemoval(notice: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = notice.current;
    return () => {
      // Layout effects are cleaned up before the notice leaves the document: the focus is still in it.
      if (element === null || !element.contains(document.activeElement)) return;
      const screen = routeScreenOf(element);
      if (screen === null) return;
      requestAnimationFrame(() => {
        const active = document.activeElement;
        if (active !== null && active !== document.body) return;
        const heading = firstShownHeading(screen);
        if (heading !== null) focusHeading(heading);
      });
    };
  }, [notice]);
}

/** The failure's text (empty while the connection check is under way) over the "Try again" action. */
function FailureNotice({ text, onRetry, compact }: { text: string; onRetry: () => void; compact: boolean }): ReactNode {
  const l10n = useKitL10n();
  const notice = useRef<HTMLDivElement>(null);
  useFocusKeptOnRemoval(notice);
  return (
    <div ref={notice} className={compact ? `${styles.failure} ${styles.compact}` : styles.failure} data-load-failure>
      <p role="alert" className={styles.text}>
        {text}
      </p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {l10n.error_try_again}
      </button>
    </div>
  );
}

/**
 * Over what the device stored, shown because a load from the backend failed: offline it says so, with
 * "Try again"; online (a failing backend, the stored content serving well enough) it shows nothing. It
 * recovers like `LoadFailureView`: the network's return runs the load again.
 */
export function OfflineNotice({ onRetry }: { onRetry: () => void }): ReactNode {
  const l10n = useKitL10n();
  const offline = useOfflineCheck();
  useRecovery(onRetry, { onFocus: false });
  if (offline !== true) return null;
  return <FailureNotice text={l10n.error_offline_stored} onRetry={onRetry} compact />;
}
