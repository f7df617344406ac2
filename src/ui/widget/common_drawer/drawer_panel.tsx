/*
 * Draws the drawer state it is given and manages the keyboard focus around it; it keeps no menu
 * data of its own. The state's case picks the body below a fixed top row, and closing or reading
 * again is left to the parent through callbacks. One effect takes the focus on mounting and
 * returns it on unmounting, a second recovers it after a state change, and the key handler on the
 * panel keeps Tab inside.
 */
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { matchUnion } from '../../../core/bloc/tagged_union';
import { CustomIcon } from '../custom_icon/custom_icon';
import { TarnholmIcon } from '../custom_icon/tarnholm_airport_icons';
import { LoadFailureView, OfflineNotice } from '../error_view/load_failure_view';
import { LoadingIndicatorView } from '../loading_indicator_view/loading_indicator_view';
import { Separator, SeparatorSize } from '../separator/separator';
import type { CommonDrawerState } from './common_drawer_state';
import { DrawerPageWidget } from './drawer_page_widget';
import { FixedDrawerEntries } from './fixed_drawer_entries';
import { TodayText } from './today_text';
import styles from './drawer_panel.module.css';

/**
 * Greyed entries carry `aria-disabled` but not `disabled`, so they match here and remain Tab
 * stops.
 */
const focusableSelector = 'a[href], button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])';

const focusablesIn = (element: HTMLElement): HTMLElement[] =>
  Array.from(element.querySelectorAll<HTMLElement>(focusableSelector));

/**
 * The drawer as a modal panel at the side of the frame: labelled, focus kept inside while it is open and
 * given back when it closes, Escape and a tap on the scrim close it.
 */
export function DrawerPanel({
  state,
  onClose,
  onRetry,
}: {
  state: CommonDrawerState;
  /**
   * Only a request: the parent has to unmount the panel, since the focus is given back in the
   * effect's cleanup.
   */
  onClose: () => void;
  /** Reads the menu again after a failure ("Try again", the network's return). */
  onRetry: () => void;
}): ReactNode {
  const l10n = useL10n();
  const panelRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    // Read before the panel takes the focus, as afterwards it would be the panel itself.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panelRef.current?.focus();
    return () => {
      // The cleanup runs while React is still changing the DOM. The microtask waits until that is
      // done, so the checks see whether the element is still in the page and whether an `inert`
      // ancestor keeps it from taking the focus.
      queueMicrotask(() => {
        if (previous !== null && previous.isConnected && !previous.closest('[inert]')) previous.focus();
      });
    };
  }, []);

  // A reload replaces what had the focus ("Try again", an entry): the focus stays in the panel.
  useEffect(() => {
    const panel = panelRef.current;
    // When the focused element is removed, the browser reports `body` or null. Focus that still
    // rests on an element is left alone.
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (panel !== null && lost) panel.focus();
  }, [state]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      // Handlers of enclosing components do not get this Escape, so they cannot react to the same
      // key press.
      event.stopPropagation();
      onClose();
      return;
    }
    const panel = panelRef.current;
    if (event.key !== 'Tab' || panel === null) return;
    // Looked up at each Tab, because the buttons change with the state.
    const focusables = focusablesIn(panel);
    const first = focusables[0];
    const last = focusables[focusables.length - 1];
    // With nothing to move to, Tab is swallowed so that the focus cannot leave the panel.
    if (first === undefined || last === undefined) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    // With the stops close, A and B, Shift+Tab on close goes to B and Tab on B goes to close;
    // between them the browser moves the focus itself. The panel needs its own test: it has the
    // focus after opening, but its `tabIndex` of -1 keeps it out of the list.
    if (event.shiftKey && (active === first || active === panel)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div className={styles.layer}>
      <div className={styles.scrim} data-testid="drawer-scrim" aria-hidden="true" onClick={onClose} />
      <div
        ref={panelRef}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-label={l10n.menu_icon}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        <div className={styles.top}>
          <div>
            <Separator size={SeparatorSize.xsmall} orientation="vertical" />
            <TodayText className={styles.today} />
          </div>
          <button type="button" className={styles.close} aria-label={l10n.common_close} onClick={onClose}>
            <CustomIcon icon={TarnholmIcon.close} size={24} color="#fff" />
          </button>
        </div>
        <div className={styles.body}>
          {matchUnion(state, {
            initial: () => null,
            // A null menu makes all the fixed entries appear, so settings and the imprint can be
            // reached before the menu is there, and likewise after an error.
            loading: () => (
              <>
                <LoadingIndicatorView size={40} />
                <FixedDrawerEntries menu={null} />
              </>
            ),
            error: () => (
              <>
                <div className={styles.error}>
                  <LoadFailureView onRetry={onRetry} />
                </div>
                <FixedDrawerEntries menu={null} />
              </>
            ),
            // The bundled menu arrives as `loaded` too; `fallbackShown` only adds the notice with
            // its retry above the same page.
            loaded: ({ appNavigation, appVersion, hasFlights, fallbackShown }) => (
              <>
                {fallbackShown && (
                  <div className={styles.notice}>
                    <OfflineNotice onRetry={onRetry} />
                  </div>
                )}
                <DrawerPageWidget appNavigation={appNavigation} appVersion={appVersion} hasFlights={hasFlights} />
              </>
            ),
          })}
        </div>
      </div>
    </div>
  );
}
