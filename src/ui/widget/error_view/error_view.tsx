import type { ReactNode } from 'react';
import { isFileFailureMessage } from '../../../core/result/file_failure_message';
import { useKitL10n } from '../kit_l10n';

export interface ErrorViewProps {
  /** The error that happened; whatever it is, the traveller sees the general error text. */
  error?: unknown;
  /**
   * The failure's message. Shown only when it is one of the texts written for the traveller (the
   * phone's storage is full, the app is open elsewhere); any other message gives the general text.
   */
  message?: string | null;
}

/** The general error text with padding 10. The error's own text is never shown. */
export function ErrorView({ message }: ErrorViewProps): ReactNode {
  const l10n = useKitL10n();
  const shown = message != null && isFileFailureMessage(message, l10n) ? message : l10n.error_general_error;
  return (
    <p role="alert" style={{ padding: '0.625rem', margin: 0 }}>
      {shown}
    </p>
  );
}
