import { BarcodeFileReader } from './barcode_file_reader';

/**
 * The registry's file reader: the decoding code is loaded the first time a file is read, so that none of
 * it is part of the first screen's code.
 */
export class LazyBarcodeFileReader extends BarcodeFileReader {
  private loaded: Promise<BarcodeFileReader> | null = null;

  constructor(private readonly load: () => Promise<BarcodeFileReader>) {
    super();
  }

  async read(file: Blob): Promise<string> {
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = null;
      throw error;
    });
    return (await this.loaded).read(file);
  }
}
