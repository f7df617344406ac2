import { useId, useRef, useState, type ReactNode } from 'react';
import { useHyphenated } from '../caption/hyphenation';
import { CustomIcon } from '../custom_icon/custom_icon';
import { TarnholmIcon } from '../custom_icon/tarnholm_airport_icons';
import { useDialogScope } from '../dialogs/dialog_context';
import { DialogActions, DialogTextButton, DialogTitle, dialogFieldStyles } from '../dialogs/dialog_parts';
import { showDialog } from '../dialogs/dialog_store';
import { useKitL10n } from '../kit_l10n';
import styles from './flight_number_text_field.module.css';

/** A text shared between a screen and its flight-number field: the field reads and replaces it. */
export interface TextValue {
  value: string;
}

/** A `TextValue` kept for the life of the component. */
export function useTextValue(initial: string | (() => string) = ''): TextValue {
  const [holder] = useState<TextValue>(() => ({ value: typeof initial === 'function' ? initial() : initial }));
  return holder;
}

export interface FlightNumberTextFieldProps {
  readonly value: TextValue;
  /** Picks the hint: "Flightnumber / Origin" for arrivals, "Flightnumber / Destination" for departures. */
  readonly isIncoming: boolean;
  /** Runs after each confirmed change ("OK"), not when the dialog was cancelled. */
  readonly onChanged?: () => void;
  readonly className?: string;
}

interface EditorDialogProps {
  readonly title: string;
  /** The editor's text when it opens: the last one typed, so that cancelled edits are there again. */
  readonly initialText: string;
  readonly onEdited: (text: string) => void;
}

function FlightNumberEditorDialog({ title, initialText, onEdited }: EditorDialogProps): ReactNode {
  const l10n = useKitL10n();
  const { close } = useDialogScope();
  const inputId = useId();
  const [text, setText] = useState(initialText);
  const confirm = (): void => close(text);
  return (
    <>
      <DialogTitle>
        <label htmlFor={inputId}>{title}</label>
      </DialogTitle>
      <form
        className={dialogFieldStyles.fields}
        onSubmit={(event) => {
          event.preventDefault();
          confirm();
        }}
      >
        <input
          id={inputId}
          className={dialogFieldStyles.field}
          type="text"
          inputMode="text"
          autoComplete="off"
          autoCapitalize="characters"
          spellCheck={false}
          enterKeyHint="done"
          // The dialog opens to type: the keyboard comes with it.
          autoFocus
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            onEdited(event.target.value);
          }}
        />
      </form>
      <DialogActions>
        <DialogTextButton onPressed={() => close()}>{l10n.common_cancel}</DialogTextButton>
        <DialogTextButton onPressed={confirm}>{l10n.common_ok}</DialogTextButton>
      </DialogActions>
    </>
  );
}

/**
 * Looks like a text field and is a button: shows the text, or the hint when it is empty, with a search
 * glyph. A tap opens a dialog with an editable field; "OK" replaces the shared text and runs `onChanged`,
 * "Cancel" keeps the old text. The text is taken as typed (no trimming, no capitals).
 */
export function FlightNumberTextField({
  value,
  isIncoming,
  onChanged,
  className,
}: FlightNumberTextFieldProps): ReactNode {
  const l10n = useKitL10n();
  const [shown, setShown] = useState(value.value);
  const draft = useRef({ text: value.value });
  const opening = useRef(false);
  const hint = isIncoming
    ? l10n.flight_list_search_flight_placeholder
    : l10n.flight_list_search_flight_number_modal_title;

  const open = async (): Promise<void> => {
    if (opening.current) return;
    opening.current = true;
    try {
      const confirmed = await showDialog<string>(() => (
        <FlightNumberEditorDialog
          title={hint}
          initialText={draft.current.text}
          onEdited={(text) => {
            draft.current.text = text;
          }}
        />
      ));
      if (confirmed === undefined) return;
      value.value = confirmed;
      draft.current.text = confirmed;
      setShown(confirmed);
      onChanged?.();
    } finally {
      opening.current = false;
    }
  };

  const shownHint = useHyphenated(hint);
  // The shared value may have been replaced by the screen since the last render.
  const text = value.value === shown ? shown : value.value;
  return (
    <div
      role="textbox"
      aria-readonly="true"
      aria-label={hint}
      aria-haspopup="dialog"
      tabIndex={0}
      className={[styles.field, className ?? ''].filter(Boolean).join(' ')}
      data-flight-number-field=""
      onClick={() => void open()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          void open();
        }
      }}
    >
      <span className={text === '' ? styles.hint : styles.text}>{text === '' ? shownHint : text}</span>
      <CustomIcon icon={TarnholmIcon.search} size={20} />
    </div>
  );
}
