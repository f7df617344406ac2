import { BarcodeScanner, type BarcodeScanSession } from './barcode_scanner';

/**
 * The registry's barcode scanner: the environment's scanner (with its decoder) is loaded the first
 * time a scan starts, so that none of it is part of the first screen's code.
 */
export class LazyBarcodeScanner extends BarcodeScanner {
  private loaded: Promise<BarcodeScanner> | null = null;

  constructor(private readonly load: () => Promise<BarcodeScanner>) {
    super();
  }

  async start(container: HTMLElement, onCode: (text: string) => void): Promise<BarcodeScanSession> {
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = null;
      throw error;
    });
    return (await this.loaded).start(container, onCode);
  }
}
