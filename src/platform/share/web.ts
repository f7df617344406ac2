import { ShareSheet, type ShareOutcome, type SharedFile, type SharedText } from './share_sheet';

/** The parts of the browser this adapter uses; the page's own unless a test gives others. */
export interface BrowserShareApis {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly writeClipboardText?: (text: string) => Promise<void>;
  /** Saves a file the way a download does. */
  readonly download: (file: Blob, fileName: string) => void;
}

const downloadThroughLink = (file: Blob, fileName: string): void => {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
};

const pageApis = (): BrowserShareApis => {
  const nav = globalThis.navigator as Navigator | undefined;
  return {
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    writeClipboardText:
      typeof nav?.clipboard?.writeText === 'function' ? (text) => nav.clipboard.writeText(text) : undefined,
    download: downloadThroughLink,
  };
};

const isAbort = (error: unknown): boolean => error instanceof Error && error.name === 'AbortError';

/**
 * In a browser: a text goes to the Web Share API where the browser has one, else to the clipboard; a
 * file is downloaded.
 */
export class WebShareSheet extends ShareSheet {
  constructor(private readonly apis: () => BrowserShareApis = pageApis) {
    super();
  }

  async shareText({ title, text }: SharedText): Promise<ShareOutcome> {
    const { share, writeClipboardText } = this.apis();
    if (share !== undefined) {
      try {
        await share({ title, text });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // A browser that refuses (no user gesture left, a policy) still lets the text be copied.
        if (writeClipboardText === undefined) throw error;
      }
    }
    if (writeClipboardText === undefined) throw new Error('Neither sharing nor the clipboard is available');
    await writeClipboardText(text);
    return 'copied';
  }

  async shareFile({ fileName, mimeType, content }: SharedFile): Promise<ShareOutcome> {
    this.apis().download(new Blob([content], { type: mimeType }), fileName);
    return 'saved';
  }
}
