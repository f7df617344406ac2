import { Exception } from '../../core/exceptions/exception';

/** Why the camera preview could not start: the traveller refused the camera, or there is none to use. */
export type CameraFailure = 'permissionDenied' | 'unavailable';

/** The camera preview could not be started; `failure` says why, for the message the screen shows. */
export class CameraException extends Exception {
  constructor(
    readonly failure: CameraFailure,
    detail: string,
  ) {
    super(detail);
  }
}

/** Performance marks a scanner may set: the preview's first frame, and each code read (for the benchmark). */
export const firstFrameMark = 'barcode-scanner-first-frame';
export const codeReadMark = 'barcode-scanner-code-read';

/** A running camera preview that reads barcodes. */
export interface BarcodeScanSession {
  /** Stops reading (and, where the platform can, holds the preview); nothing is reported until `resume`. */
  pause(): void;
  resume(): void;
  /** Ends the preview and releases the camera. */
  stop(): Promise<void>;
}

/**
 * The camera preview with barcode reading of the symbologies that boarding passes use (PDF417, Aztec,
 * QR code and Data Matrix). Each read code is handed over as its text; after a code the session
 * pauses by itself until `resume`, so that one pass held in front of the camera is reported once.
 */
export abstract class BarcodeScanner {
  /**
   * Asks for the camera where needed and starts the preview inside `container`. Rejects with a
   * `CameraException` when the camera is refused or missing.
   */
  abstract start(container: HTMLElement, onCode: (text: string) => void): Promise<BarcodeScanSession>;
}
