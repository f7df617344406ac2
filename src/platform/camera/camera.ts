import { Exception } from '../../core/exceptions/exception';

/** No photo could be taken or read: no camera, no permission, or a file that is not a picture. */
export class CameraException extends Exception {}

/** How large a photo is handed back: scaled down so that neither side exceeds `maxLongSide`, as JPEG. */
export interface PhotoOptions {
  /** The longest side in pixels; a smaller picture keeps its size. */
  readonly maxLongSide: number;
  /** JPEG quality between 0 and 1. */
  readonly quality: number;
}

/** A photo as JPEG bytes in Base64 (standard alphabet, with padding) with its size in pixels. */
export interface CapturedPhoto {
  readonly base64: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The photo of a parking spot: at most 1,600 pixels on its long side, JPEG at 80 % quality. A photo of
 * a phone's camera (12 megapixels, several megabytes) becomes a few hundred kilobytes, which the spot's
 * box rewrites on every change of the form.
 */
export const parkingPhotoOptions: PhotoOptions = { maxLongSide: 1600, quality: 0.8 };

/** The phone's camera: takes one photo, the rear camera preferred. */
export abstract class Camera {
  /**
   * Takes a photo scaled as the options say. Completes with null when the user cancels; rejects with a
   * `CameraException` when no photo can be taken or the chosen file is no picture.
   */
  abstract takePhoto(options: PhotoOptions): Promise<CapturedPhoto | null>;
}

/** The size of a picture of `width` × `height` scaled to fit `maxLongSide`, in whole pixels of at least 1. */
export function scaledSize(width: number, height: number, maxLongSide: number): { width: number; height: number } {
  const longSide = Math.max(width, height);
  if (longSide <= maxLongSide) return { width, height };
  const factor = maxLongSide / longSide;
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}
