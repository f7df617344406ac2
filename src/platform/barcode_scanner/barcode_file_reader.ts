import { Exception } from '../../core/exceptions/exception';

/** Why no code came out of a file: none was in it, or the file is no picture or PDF (or is damaged). */
export type BarcodeFileFailure = 'noCode' | 'unreadable';

/** A chosen or shared file gave no code; `failure` says why, for the message the screen shows. */
export class BarcodeFileException extends Exception {
  constructor(
    readonly failure: BarcodeFileFailure,
    detail: string,
  ) {
    super(detail);
  }
}

/**
 * Reads the boarding-pass code in a file: a picture (PNG, JPEG, WebP, GIF, BMP, HEIC where the platform
 * decodes it) or a PDF, whose pages are read one after the other until a code is found. The work runs off
 * the main thread or in slices, and what it held is released when it ends.
 */
export abstract class BarcodeFileReader {
  /** The text of the code; rejects with a `BarcodeFileException` when the file gives none. */
  abstract read(file: Blob): Promise<string>;
}
