import { CameraException, scaledSize, type CapturedPhoto, type PhotoOptions } from './camera';

/** Base64 of bytes, in chunks, so that a large picture does not overflow the argument list. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

async function decode(image: Blob): Promise<ImageBitmap> {
  try {
    // The picture turned upright as its camera noted it.
    return await createImageBitmap(image, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new CameraException(`The chosen file is not a picture that can be read: ${String(error)}`);
  }
}

function drawingSurface(
  width: number,
  height: number,
): {
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  toJpeg: (quality: number) => Promise<Blob>;
} {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new CameraException('No drawing surface for the photo');
    return { context, toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new CameraException('No drawing surface for the photo');
  return {
    context,
    toJpeg: (quality) =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob === null ? reject(new CameraException('The photo could not be encoded')) : resolve(blob)),
          'image/jpeg',
          quality,
        ),
      ),
  };
}

/**
 * A picture file (JPEG, PNG, WebP, ...) as a JPEG of at most `maxLongSide` pixels on its long side. The
 * picture is always encoded anew, so that what is stored is a JPEG of a known size whatever came in.
 */
export async function scaleImageToJpeg(image: Blob, options: PhotoOptions): Promise<CapturedPhoto> {
  const bitmap = await decode(image);
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height, options.maxLongSide);
    const surface = drawingSurface(width, height);
    // JPEG has no transparency: a transparent picture shows on white, not black.
    surface.context.fillStyle = '#fff';
    surface.context.fillRect(0, 0, width, height);
    surface.context.imageSmoothingEnabled = true;
    surface.context.imageSmoothingQuality = 'high';
    surface.context.drawImage(bitmap, 0, 0, width, height);
    const jpeg = await surface.toJpeg(options.quality);
    return { base64: bytesToBase64(new Uint8Array(await jpeg.arrayBuffer())), width, height };
  } finally {
    bitmap.close();
  }
}
