import type { ReactNode } from 'react';
import { useKitL10n } from '../kit_l10n';

export interface ErrorViewProps {
  /** The error that happened; whatever it is, the traveller sees the general error text. */
  error?: unknown;
}

/** The general error text with padding 10. The error's own text is never shown. */
export function ErrorView(_props: ErrorViewProps): ReactNode {
  const l10n = useKitL10n();
  return (
    <p role="alert" style={{ padding: '0.625rem', margin: 0 }}>
      {l10n.error_general_error}
    </p>
  );
}
