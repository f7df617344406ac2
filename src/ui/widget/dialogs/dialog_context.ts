import { createContext, useContext } from 'react';
import type { CloseDialog } from './dialog_store';

export interface DialogScope {
  readonly close: CloseDialog<unknown>;
  /** Id for the element that names the dialog. */
  readonly titleId: string;
  /** Id for the element that describes the dialog. */
  readonly descriptionId: string;
}

export const DialogContext = createContext<DialogScope | null>(null);

const outside: DialogScope = { close: () => undefined, titleId: '', descriptionId: '' };

/** The close function and the ids of the dialog around a component (no-ops outside a dialog). */
export function useDialogScope(): DialogScope {
  return useContext(DialogContext) ?? outside;
}
