/** What came of handing something over: shared through the system, copied, saved as a file, or dismissed. */
export type ShareOutcome = 'shared' | 'copied' | 'saved' | 'dismissed';

export interface SharedText {
  readonly title: string;
  readonly text: string;
}

export interface SharedFile {
  readonly title: string;
  /** A plain file name without folders. */
  readonly fileName: string;
  readonly mimeType: string;
  readonly content: string;
}

/**
 * The system's share sheet: a text to another app or person, a file to the app that opens it. Throws
 * when nothing could take it; a traveller closing the sheet is `dismissed`, not a failure.
 */
export abstract class ShareSheet {
  abstract shareText(shared: SharedText): Promise<ShareOutcome>;

  abstract shareFile(file: SharedFile): Promise<ShareOutcome>;
}
