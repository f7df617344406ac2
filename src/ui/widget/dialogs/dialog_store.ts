import type { ReactNode } from 'react';
import { getAppRouter } from '../../../core/route/app_router';

/** Closes the dialog it was given to, completing `showDialog` with the result. */
export type CloseDialog<T> = (result?: T) => void;

export interface ShowDialogOptions {
  /** A tap outside the dialog closes it (true by default). */
  barrierDismissible?: boolean;
  /** Escape and the system back gesture close it (true by default). */
  backDismissible?: boolean;
  /** Accessible name when the dialog's content has no title element using `useDialogIds().titleId`. */
  label?: string;
  /**
   * Shows over every screen, also over screens pushed later, and over dialogs opened later (a notice
   * that blocks the whole app). By default a dialog belongs to the screen it was opened on.
   */
  coversAllScreens?: boolean;
}

export interface DialogEntry {
  readonly id: number;
  readonly build: (close: CloseDialog<unknown>) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly label: string | undefined;
  readonly close: CloseDialog<unknown>;
  /** The screen that was on top when the dialog opened: the dialog shows only while that screen does. */
  readonly ownerRouteId: number | undefined;
}

type Listener = () => void;

const coversAllScreens = (entry: DialogEntry): boolean => entry.ownerRouteId === undefined;

let nextId = 1;
let entries: readonly DialogEntry[] = [];
const listeners = new Set<Listener>();

const publish = (next: readonly DialogEntry[]): void => {
  entries = next;
  for (const listener of listeners) listener();
};

/** The open dialogs, bottom first. */
export const openDialogs = (): readonly DialogEntry[] => entries;

const topRouteId = (): number | undefined => getAppRouter().stack.at(-1)?.id;

/**
 * Whether a dialog shows now: its screen is on top, or its screen has left the stack (it then stays
 * visible rather than being lost). A screen pushed from a dialog covers the dialog until it is popped.
 */
export function isDialogShown(entry: DialogEntry): boolean {
  if (entry.ownerRouteId === undefined || entry.ownerRouteId === topRouteId()) return true;
  return !getAppRouter().stack.some((route) => route.id === entry.ownerRouteId);
}

let shownCache: { entries: readonly DialogEntry[]; stack: unknown; shown: readonly DialogEntry[] } | undefined;

/** The dialogs that show now, bottom first; the same array until dialogs or the stack change. */
export function shownDialogs(): readonly DialogEntry[] {
  const stack = getAppRouter().stack;
  if (shownCache?.entries !== entries || shownCache.stack !== stack) {
    shownCache = { entries, stack, shown: entries.filter(isDialogShown) };
  }
  return shownCache.shown;
}

/** Calls `listener` when dialogs open or close and when the screen on top changes. */
export function subscribeShownDialogs(listener: Listener): () => void {
  const stopDialogs = subscribeDialogs(listener);
  const stopRouter = getAppRouter().subscribe(listener);
  return () => {
    stopDialogs();
    stopRouter();
  };
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Opens a dialog over the screen; `DialogHost` (mounted once at the root) shows it. The promise
 * completes when the dialog closes, with the value given to `close`, or undefined when it was dismissed.
 */
export function showDialog<T = void>(
  build: (close: CloseDialog<T>) => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let open = true;
    let removeBackLayer = (): void => {};
    const close: CloseDialog<unknown> = (result) => {
      if (!open) return;
      open = false;
      removeBackLayer();
      publish(entries.filter((entry) => entry.id !== id));
      resolve(result as T | undefined);
    };
    const entry: DialogEntry = {
      id,
      build: build as (close: CloseDialog<unknown>) => ReactNode,
      barrierDismissible: options.barrierDismissible ?? true,
      backDismissible: options.backDismissible ?? true,
      label: options.label,
      close,
      ownerRouteId: options.coversAllScreens === true ? undefined : topRouteId(),
    };
    // The back action closes a dialog that allows it before it pops the screen below.
    if (entry.backDismissible) {
      removeBackLayer = getAppRouter().openBackLayer(() => close(undefined), entry.ownerRouteId ?? null);
    }
    // A dialog that covers all screens stays on top: others opened after it go below it.
    const firstCovering = options.coversAllScreens === true ? -1 : entries.findIndex(coversAllScreens);
    publish(
      firstCovering === -1
        ? [...entries, entry]
        : [...entries.slice(0, firstCovering), entry, ...entries.slice(firstCovering)],
    );
  });
}

/**
 * What the system back gesture does while a dialog is open: closes the top dialog when it allows it.
 * Returns true when a dialog was open (the back gesture is then used up either way).
 */
export function dismissTopDialog(): boolean {
  const shown = shownDialogs();
  const top = shown[shown.length - 1];
  if (top === undefined) return false;
  if (top.backDismissible) top.close(undefined);
  return true;
}

/** Closes every open dialog (tests; leaving the app's root). */
export function closeAllDialogs(): void {
  for (const entry of [...entries].reverse()) entry.close(undefined);
}
