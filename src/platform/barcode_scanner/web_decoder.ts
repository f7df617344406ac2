import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import decoderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** The symbologies of boarding passes. */
const readerOptions: ReaderOptions = {
  formats: ['PDF417', 'Aztec', 'QRCode', 'DataMatrix'],
  tryHarder: true,
  maxNumberOfSymbols: 1,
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
  const [first] = await readBarcodes(picture, readerOptions);
  return first !== undefined && first.isValid && first.text !== '' ? first.text : null;
}
