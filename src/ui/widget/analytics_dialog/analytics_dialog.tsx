import type { ReactNode } from 'react';
import { CustomAlertDialog } from '../custom_alert_dialog/custom_alert_dialog';
import { useDialogScope } from '../dialogs/dialog_context';
import { showDialog } from '../dialogs/dialog_store';
import { useKitL10n } from '../kit_l10n';
import { setTracking } from './set_tracking';
import styles from './analytics_dialog.module.css';

type AnalyticsAnswer = 'declined' | 'accepted';

/** The consent question: "Decline" and "Accept" side by side, a grey line between them. */
function AnalyticsDialog(): ReactNode {
  const l10n = useKitL10n();
  const { close } = useDialogScope();
  return (
    <CustomAlertDialog
      title={l10n.analyticsInfoTitle}
      text={l10n.analyticsInfoText}
      actions={[
        <button key="decline" type="button" className={styles.answer} onClick={() => close('declined')}>
          {l10n.analyticsDecline}
        </button>,
        <span key="line" className={styles.verticalLine} aria-hidden="true" />,
        <button key="accept" type="button" className={styles.answer} onClick={() => close('accepted')}>
          {l10n.analyticsAccept}
        </button>,
      ]}
    />
  );
}

/**
 * Asks whether analytics is accepted and stores the answer. A tap outside (or the back gesture) closes
 * the dialog without an answer and stores nothing, so the question comes again. Completes when the
 * dialog has closed and the answer, if any, is stored.
 */
export async function showAnalyticsDialog(): Promise<void> {
  const answer = await showDialog<AnalyticsAnswer>(() => <AnalyticsDialog />, { barrierDismissible: true });
  if (answer !== undefined) await setTracking(answer === 'accepted');
}
