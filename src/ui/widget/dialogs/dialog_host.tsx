import { useEffect, useId, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { DialogContext, type DialogScope } from './dialog_context';
import { isDialogShown, openDialogs, shownDialogs, subscribeShownDialogs, type DialogEntry } from './dialog_store';
import styles from './dialog_host.module.css';

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The fields a dialog is opened to type in. */
const textFieldSelector = [
  'textarea:not([disabled])',
  ...['text', 'search', 'email', 'tel', 'url', 'number', 'password'].map(
    (type) => `input[type="${type}"]:not([disabled])`,
  ),
  'input:not([type]):not([disabled])',
].join(', ');

const focusablesIn = (element: HTMLElement): HTMLElement[] =>
  Array.from(element.querySelectorAll<HTMLElement>(focusableSelector)).filter((node) => !node.closest('[inert]'));

/**
 * Shows the dialogs opened with `showDialog` (and the `show…` helpers) above everything else. Mount it
 * once, at the root. While a dialog is open the rest of the page is inert, focus stays inside the top
 * dialog, and focus returns to where it was when the dialog closes.
 */
export function DialogHost(): ReactNode {
  const dialogs = useSyncExternalStore(subscribeShownDialogs, openDialogs, openDialogs);
  // Re-rendered on every change of the top screen too, so that covered dialogs hide and come back.
  const shown = useSyncExternalStore(subscribeShownDialogs, shownDialogs, shownDialogs);
  const [container] = useMemo(() => [typeof document === 'undefined' ? null : document.createElement('div')], []);

  useLayoutEffect(() => {
    if (container === null) return;
    container.setAttribute('data-dialog-host', '');
    document.body.appendChild(container);
    return () => container.remove();
  }, [container]);

  const anyOpen = shown.length > 0;
  useLayoutEffect(() => {
    if (!anyOpen || container === null) return;
    const madeInert = Array.from(document.body.children).filter(
      (element): element is HTMLElement =>
        element !== container && element instanceof HTMLElement && !element.hasAttribute('inert'),
    );
    for (const element of madeInert) element.setAttribute('inert', '');
    return () => {
      for (const element of madeInert) element.removeAttribute('inert');
    };
  }, [anyOpen, container]);

  useEffect(() => {
    if (!anyOpen) return;
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape') return;
      const top = shownDialogs()[shownDialogs().length - 1];
      if (top === undefined) return;
      event.preventDefault();
      event.stopPropagation();
      if (top.backDismissible) top.close(undefined);
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [anyOpen]);

  if (container === null) return null;
  return createPortal(
    dialogs.map((entry) => (
      <DialogLayer
        key={entry.id}
        entry={entry}
        shown={isDialogShown(entry)}
        isTop={entry === shown[shown.length - 1]}
      />
    )),
    container,
  );
}

function DialogLayer({ entry, shown, isTop }: { entry: DialogEntry; shown: boolean; isTop: boolean }): ReactNode {
  const baseId = useId();
  const surfaceRef = useRef<HTMLDivElement>(null);
  const scope = useMemo<DialogScope>(
    () => ({ close: entry.close, titleId: `${baseId}-title`, descriptionId: `${baseId}-description` }),
    [entry.close, baseId],
  );

  // Focus moves into the dialog when it opens and back to where it was when it closes. It goes to an
  // element marked data-autofocus, else to the dialog's first text field (a dialog with a field is
  // opened to type in it), else to the dialog itself (which a screen reader announces by its name): no
  // button shows a focus ring before the keyboard is used, and Tab reaches the first one.
  useLayoutEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const surface = surfaceRef.current;
    if (surface !== null) {
      const target =
        surface.querySelector<HTMLElement>('[data-autofocus]') ??
        surface.querySelector<HTMLElement>(textFieldSelector) ??
        surface;
      target.focus();
    }
    return () => {
      // After the commit, once the page behind is no longer inert and can take focus again.
      queueMicrotask(() => {
        if (previous !== null && previous.isConnected) previous.focus();
      });
    };
  }, []);

  const onKeyDown = (event: React.KeyboardEvent<HTMLDivElement>): void => {
    if (event.key !== 'Tab' || surfaceRef.current === null) return;
    const focusables = focusablesIn(surfaceRef.current);
    const first = focusables[0];
    const last = focusables[focusables.length - 1];
    if (first === undefined || last === undefined) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    const atStart = active === first || active === surfaceRef.current || !surfaceRef.current.contains(active);
    if (event.shiftKey && atStart) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !surfaceRef.current.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  };

  const titled = entry.label === undefined;
  return (
    <div
      className={styles.layer}
      hidden={!shown}
      inert={!isTop}
      data-testid="dialog-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget && entry.barrierDismissible) entry.close(undefined);
      }}
    >
      <div
        ref={surfaceRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titled ? scope.titleId : undefined}
        aria-label={entry.label}
        aria-describedby={scope.descriptionId}
        tabIndex={-1}
        className={styles.surface}
        onKeyDown={onKeyDown}
      >
        <DialogContext.Provider value={scope}>{entry.build(entry.close)}</DialogContext.Provider>
      </div>
    </div>
  );
}
