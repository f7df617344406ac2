import { Camera as CameraPlugin, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Camera, CameraException, type CapturedPhoto, type PhotoOptions } from './camera';

/** The plugin rejects a cancelled capture with a message that says so; everything else is a failure. */
const isCancellation = (error: unknown): boolean =>
  /cancel/i.test(error instanceof Error ? error.message : String(error));

/** On the phone: the system camera (rear camera), scaled and encoded as JPEG by the plugin itself. */
export class CapacitorCamera extends Camera {
  async takePhoto(options: PhotoOptions): Promise<CapturedPhoto | null> {
    try {
      const photo = await CameraPlugin.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Base64,
        quality: Math.round(options.quality * 100),
        width: options.maxLongSide,
        height: options.maxLongSide,
        correctOrientation: true,
        saveToGallery: false,
      });
      if (photo.base64String === undefined || photo.base64String === '') {
        throw new CameraException('The camera returned no picture');
      }
      const size = await pictureSize(photo.base64String);
      return { base64: photo.base64String, ...size };
    } catch (error) {
      if (error instanceof CameraException) throw error;
      if (isCancellation(error)) return null;
      throw new CameraException(`The photo could not be taken: ${String(error)}`);
    }
  }
}

/** The size of the plugin's picture, read by the web view's decoder (0 × 0 when it cannot tell). */
async function pictureSize(base64: string): Promise<{ width: number; height: number }> {
  try {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}
