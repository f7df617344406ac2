import { useMemo, useRef, type MouseEvent, type ReactNode } from 'react';
import type { InfoBox } from '../../../core/info_box/data/model/info_box';
import { appRouter, WebsiteRoute, type AppRouter } from '../../../core/route/app_router';
import { whiteButtonStyle } from '../custom_colored_text_button_style/custom_colored_text_button_style';
import { useDialogScope } from '../dialogs/dialog_context';
import { showDialog } from '../dialogs/dialog_store';
import { useKitL10n } from '../kit_l10n';
import { infoBoxLinkTarget, sanitizeInfoBoxHtml } from './info_box_html';
import styles from './info_box_dialog.module.css';

/** What the info box needs of the state holder that shows it: forgetting the stored notice. */
export interface InfoBoxDeleter {
  deleteInfoBox(): void;
}

export interface InfoBoxDialogOptions {
  /** The router that opens the notice's links; the app's one by default. */
  router?: AppRouter;
}

/** The notice's HTML, sanitised; a tapped web link is handed to `onLink` instead of being followed. */
export function InfoBoxHtml({ html, onLink }: { html: string; onLink: (url: string) => void }): ReactNode {
  const markup = useMemo(() => ({ __html: sanitizeInfoBoxHtml(html) }), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    event.preventDefault();
    const target = infoBoxLinkTarget(anchor.getAttribute('href'));
    if (target !== null) onLink(target);
  };
  return <div className={styles.body} onClick={onClick} dangerouslySetInnerHTML={markup} />;
}

function InfoBoxDialog({
  infoBox,
  onConfirm,
  onLink,
}: {
  infoBox: InfoBox;
  onConfirm: () => void;
  onLink: (url: string) => void;
}): ReactNode {
  const l10n = useKitL10n();
  const { close, titleId, descriptionId } = useDialogScope();
  const confirmed = useRef(false);
  return (
    <div className={styles.dialog}>
      <h2 id={titleId || undefined} className={styles.headline}>
        {infoBox.headline}
      </h2>
      {infoBox.headline2 !== null && infoBox.headline2 !== '' && <p className={styles.subtitle}>{infoBox.headline2}</p>}
      <div id={descriptionId || undefined}>
        <InfoBoxHtml html={infoBox.body ?? ''} onLink={onLink} />
      </div>
      <hr className={styles.divider} />
      <button
        type="button"
        className={styles.okButton}
        style={whiteButtonStyle.button}
        onClick={() => {
          if (confirmed.current) return;
          confirmed.current = true;
          onConfirm();
          close();
        }}
      >
        <span style={whiteButtonStyle.label}>{l10n.common_ok}</span>
      </button>
    </div>
  );
}

/**
 * Shows the airport's notice. A tap outside does not close it; "OK" forgets the stored notice (through
 * `deleter.deleteInfoBox`) and closes it. A link in the body opens the in-app web page; the notice
 * steps aside while that page is open and is back when the traveller returns. Completes when the
 * notice is confirmed or dismissed with the back action (then it stays stored and comes again).
 */
export function showInfoBoxDialog(
  infoBox: InfoBox,
  deleter: InfoBoxDeleter,
  { router = appRouter }: InfoBoxDialogOptions = {},
): Promise<void> {
  return new Promise((resolve) => {
    const open = (): void => {
      let followedLink: string | null = null;
      void showDialog<void>(
        (close) => (
          <InfoBoxDialog
            infoBox={infoBox}
            onConfirm={() => deleter.deleteInfoBox()}
            onLink={(url) => {
              followedLink = url;
              close();
            }}
          />
        ),
        { barrierDismissible: false },
      ).then(() => {
        if (followedLink === null) {
          resolve();
          return;
        }
        // The web page opens above the notice: the dialog layer would cover it, so the notice
        // closes while the page is on the stack and opens again when the page is left.
        void router.push(new WebsiteRoute({ urlString: followedLink })).then(open);
      });
    };
    open();
  });
}
