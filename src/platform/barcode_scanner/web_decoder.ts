import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import decoderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** The symbologies of boarding passes. */
const formats: ReaderOptions['formats'] = ['PDF417', 'Aztec', 'QRCode', 'DataMatrix'];

/** A camera frame: one code, held about upright in front of the lens. */
const cameraOptions: ReaderOptions = { formats, tryHarder: true, maxNumberOfSymbols: 1 };

/**
 * A picture from a file: the code may lie sideways or upside down, be light on dark, or be one of a few
 * codes on the page (an airline's pass may carry a second code besides the boarding pass's).
 */
const fileOptions: ReaderOptions = {
  formats,
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  tryDownscale: true,
  maxNumberOfSymbols: 4,
};

let prepared = false;

/** The decoder's WebAssembly comes with the app, never from another host (the app must work offline). */
function prepare(): void {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? decoderWasmUrl : prefix + path),
    },
  });
}

/** The text of the first boarding-pass code in the picture, or null when there is none. */
export async function decodeBarcode(picture: ImageData): Promise<string | null> {
  prepare();
  const [first] = await readBarcodes(picture, cameraOptions);
  return first !== undefined && first.isValid && first.text !== '' ? first.text : null;
}

/** The texts of the boarding-pass codes in a picture from a file, in reading order (none: empty). */
export async function decodeFileBarcodes(picture: ImageData): Promise<string[]> {
  prepare();
  const found = await readBarcodes(picture, fileOptions);
  return found.filter((code) => code.isValid && code.text !== '').map((code) => code.text);
}
