import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';

/** The types the system's file choice offers: pictures (HEIC among them where the platform has it) and PDFs. */
export const acceptedFileTypes = 'image/*,application/pdf,.pdf,.heic,.heif';

export interface FileChoiceHandle {
  /** Opens the system's choice of a picture or PDF. */
  open(): void;
}

interface FileChoiceProps {
  readonly ref: Ref<FileChoiceHandle>;
  readonly onChosen: (file: File) => void;
}

/**
 * The hidden file input behind the screen's "Choose a picture or PDF" buttons. It is emptied after each
 * choice, so that choosing the same file again reads it again.
 */
export function FileChoice({ ref, onChosen }: FileChoiceProps): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  useImperativeHandle(ref, () => ({ open: () => input.current?.click() }), []);
  return (
    <input
      ref={input}
      type="file"
      accept={acceptedFileTypes}
      hidden
      aria-hidden="true"
      tabIndex={-1}
      onChange={(event) => {
        const file = event.currentTarget.files?.[0];
        event.currentTarget.value = '';
        if (file !== undefined) onChosen(file);
      }}
    />
  );
}
