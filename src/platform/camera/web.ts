import { Camera, type CapturedPhoto, type PhotoOptions } from './camera';
import { scaleImageToJpeg } from './photo_scaling';

/** How long after the page has the focus back a chooser counts as closed without a file. */
const CHOOSER_CLOSED_GRACE_MS = 3000;

/**
 * Asks for one picture file through a file input that prefers the rear camera: on a phone's browser
 * the camera opens, on a desktop the file chooser. Null when the user cancels.
 */
export function pickImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    let settled = false;
    const finish = (file: File | null): void => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocusBack);
      input.remove();
      resolve(file);
    };
    // Browsers without the input's cancel event: the page gets the focus back and no file comes.
    const onFocusBack = (): void => {
      setTimeout(() => {
        if ((input.files?.length ?? 0) === 0) finish(null);
      }, CHOOSER_CLOSED_GRACE_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    // Some browsers open the chooser only for an input that is part of the page.
    document.body.appendChild(input);
    input.click();
    // Added after the click, whose own focus changes come first.
    setTimeout(() => window.addEventListener('focus', onFocusBack, { once: true }), 0);
  });
}

/** In a browser: the file input, then the picture scaled and encoded as JPEG on a canvas. */
export class WebCamera extends Camera {
  constructor(private readonly pick: () => Promise<Blob | null> = pickImageFile) {
    super();
  }

  async takePhoto(options: PhotoOptions): Promise<CapturedPhoto | null> {
    const file = await this.pick();
    if (file === null) return null;
    return scaleImageToJpeg(file, options);
  }
}
