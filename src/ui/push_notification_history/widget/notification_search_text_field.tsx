/*
 * Takes a search text in a dialog and passes it on through onSearch; the filtering happens
 * elsewhere. A submitted text is kept twice: in state for the button's label and in a ref as the
 * start text of the next dialog.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../../../../l10n/l10n_scope';
import { CustomIcon } from '../../widget/custom_icon/custom_icon';
import { TarnholmIcon } from '../../widget/custom_icon/tarnholm_airport_icons';
import { useDialogScope } from '../../widget/dialogs/dialog_context';
import { DialogActions, DialogContent, DialogTextButton, DialogTitle } from '../../widget/dialogs/dialog_parts';
import { showDialog } from '../../widget/dialogs/dialog_store';
import styles from './history_buttons.module.css';

export interface NotificationSearchTextFieldProps {
  /** The search text the screen was opened with. */
  initialSearchText: string;
  /** Runs the search; an empty text shows every entry. */
  onSearch: (searchText: string) => void;
}

/**
 * The text being typed lives only in this dialog, so cancelling drops it and the last submitted
 * text stays in force.
 */
function SearchDialog({ initialText, onSubmit }: { initialText: string; onSubmit: (text: string) => void }): ReactNode {
  const l10n = useL10n();
  const { close } = useDialogScope();
  const [text, setText] = useState(initialText);
  // Shared by the OK button and the form's own submission, such as pressing Enter in the field.
  const submit = (): void => {
    onSubmit(text);
    close();
  };
  return (
    <form
      onSubmit={(event) => {
        // Without this the browser would carry out the form submission itself and reload the page.
        event.preventDefault();
        submit();
      }}
    >
      <DialogTitle>{l10n.notification_history_search_placeholder}</DialogTitle>
      <DialogContent>
        <input
          className={styles.searchInput}
          type="search"
          enterKeyHint="search"
          autoFocus
          aria-label={l10n.notification_history_search_placeholder}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <DialogTextButton onPressed={() => close()}>{l10n.common_cancel}</DialogTextButton>
        <DialogTextButton onPressed={submit}>{l10n.common_ok}</DialogTextButton>
      </DialogActions>
    </form>
  );
}

/**
 * The search button of the history: shows the current search text, or "Search"; a tap opens a dialog
 * whose text field keeps its content while the screen lives.
 */
export function NotificationSearchTextField({
  initialSearchText,
  onSearch,
}: NotificationSearchTextFieldProps): ReactNode {
  const l10n = useL10n();
  // Like the ref below, it takes the prop only on mount and afterwards changes only with a
  // submitted text.
  const [shownText, setShownText] = useState(initialSearchText);
  // Read when a dialog opens; it needs no render of its own, so a ref is enough.
  const fieldText = useRef(initialSearchText);

  const openDialog = (): void => {
    void showDialog(() => (
      <SearchDialog
        initialText={fieldText.current}
        onSubmit={(text) => {
          // Submitting "ab" labels the button "ab", starts the next dialog with "ab" and searches
          // for it. Submitting an empty text brings the placeholder back and still runs the
          // search.
          fieldText.current = text;
          setShownText(text);
          onSearch(text);
        }}
      />
    ));
  };

  // Only the exact empty text counts as empty; a single space is shown and searched as a text.
  const isEmpty = shownText === '';
  return (
    <button
      type="button"
      className={styles.fullWidthButton}
      aria-label={isEmpty ? l10n.notification_history_search_placeholder : `${l10n.common_search}: ${shownText}`}
      onClick={openDialog}
    >
      <CustomIcon icon={TarnholmIcon.search} size={24} color="currentColor" />
      <span className={isEmpty ? styles.placeholder : styles.label}>
        {isEmpty ? l10n.notification_history_search_placeholder : shownText}
      </span>
    </button>
  );
}
