import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useL10n } from '../../../../l10n/l10n_scope';
import { InfoOverlay, type DialArea } from './info_overlay';
import styles from './info_overlay_dialog.module.css';

export interface InfoOverlayDialogProps {
  readonly onClose: () => void;
  /** The dial the hints point at; without it they follow the header. */
  readonly dialArea?: RefObject<HTMLElement | null>;
}

/** Where `element` lies on the page, read again whenever the window's size changes. */
function usePageRect(element: RefObject<HTMLElement | null> | undefined): DialArea | null {
  const [rect, setRect] = useState<DialArea | null>(null);
  useLayoutEffect(() => {
    if (element === undefined) return undefined;
    const measure = (): void => {
      const box = element.current?.getBoundingClientRect();
      setRect(
        box === undefined || box.width === 0
          ? null
          : { left: box.left, top: box.top, width: box.width, height: box.height },
      );
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [element]);
  return rect;
}

/**
 * The help overlay as a modal dialog over the whole screen, fading in within 200 ms. A tap anywhere or
 * Escape closes it (the screen that opens it makes it a back layer, so the back action does too); focus
 * moves to the overlay (Tab reaches its "Close" button) and returns where it was.
 */
export function InfoOverlayDialog({ onClose, dialArea }: InfoOverlayDialogProps): ReactNode {
  const l10n = useL10n();
  const area = usePageRect(dialArea);
  const layerRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The overlay itself takes the focus, so that "Close" shows no ring before the keyboard is used.
    layerRef.current?.focus();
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
      <InfoOverlay dialArea={area} />
    </div>,
    document.body,
  );
}
