import { Fragment, type ReactNode } from 'react';
import { CODE_SHARE_SEPARATOR } from '../../../core/flight_list/data/model/flight_info';
import { showCustomAlertDialog } from '../../widget/custom_alert_dialog/custom_alert_dialog';
import { useKitL10n } from '../../widget/kit_l10n';
import styles from './flight_list_widgets.module.css';

export interface CodeShareWidgetProps {
  /** The code-share flight numbers (`codeShareList` of the flight). */
  readonly codeShares: readonly string[];
  /**
   * False inside a list row, whose one keyboard stop is its own action: the line stays a button for touch
   * and assistive technology, but the Tab key passes it by.
   */
  readonly inTabOrder?: boolean;
}

/**
 * The code-share partners' flight numbers in one line, in the app blue with black " | " between them;
 * a tap explains what a code share is. Nothing at all without partners.
 */
export function CodeShareWidget({ codeShares, inTabOrder = true }: CodeShareWidgetProps): ReactNode {
  const l10n = useKitL10n();
  if (codeShares.length === 0) return null;
  const explain = (): void => {
    void showCustomAlertDialog({ title: l10n.code_share_title, text: l10n.code_share_description });
  };
  return (
    <button
      type="button"
      className={styles.codeShares}
      aria-haspopup="dialog"
      tabIndex={inTabOrder ? undefined : -1}
      aria-label={codeShares.join(CODE_SHARE_SEPARATOR)}
      data-code-shares=""
      onClick={(event) => {
        // The line sits inside a tappable row: its tap is its own.
        event.stopPropagation();
        explain();
      }}
    >
      {codeShares.map((number, index) => (
        <Fragment key={index}>
          {index > 0 && <span className={styles.codeShareSeparator}>{CODE_SHARE_SEPARATOR}</span>}
          <span className={styles.codeShareNumber}>{number}</span>
        </Fragment>
      ))}
    </button>
  );
}
