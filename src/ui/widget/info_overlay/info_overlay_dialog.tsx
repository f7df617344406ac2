import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useL10n } from '../../../../l10n/l10n_scope';
import { InfoOverlay } from './info_overlay';
import styles from './info_overlay_dialog.module.css';

export interface InfoOverlayDialogProps {
  readonly onClose: () => void;
}

/**
 * The help overlay as a modal dialog over the whole screen, fading in within 200 ms. A tap anywhere or
 * Escape closes it (the screen that opens it makes it a back layer, so the back action does too); focus
 * moves to its "Close" button and returns where it was.
 */
export function InfoOverlayDialog({ onClose }: InfoOverlayDialogProps): ReactNode {
  const l10n = useL10n();
  const layerRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const layer = layerRef.current;
    (layer?.querySelector<HTMLElement>('button') ?? layer)?.focus();
    return () => {
      if (previous !== null && previous.isConnected) previous.focus();
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onClose();
    } else if (event.key === 'Tab') {
      // The close button is the only control: focus stays on it.
      event.preventDefault();
      layerRef.current?.querySelector<HTMLElement>('button')?.focus();
    }
  };

  if (typeof document === 'undefined') return null;
  return createPortal(
    <div
      ref={layerRef}
      role="dialog"
      aria-modal="true"
      aria-label={l10n.cockpit_no_subscript_flight_message}
      tabIndex={-1}
      className={styles.layer}
      onClick={onClose}
      onKeyDown={onKeyDown}
    >
      <InfoOverlay />
    </div>,
    document.body,
  );
}
