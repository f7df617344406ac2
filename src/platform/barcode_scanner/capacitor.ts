import { BarcodeFormat, BarcodeScanner as MlKitScanner } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeScanner, CameraException, type BarcodeScanSession } from './barcode_scanner';

const formats = [BarcodeFormat.Pdf417, BarcodeFormat.Aztec, BarcodeFormat.QrCode, BarcodeFormat.DataMatrix];

/** Marks the page while the native preview runs behind the web view, so that the page can let it show. */
const previewClass = 'barcode-scanner-active';

/**
 * On the phone: ML Kit's scanner with its preview behind the web view. The page is made transparent
 * while the session runs (the screen's camera area is left empty for it).
 */
export class CapacitorBarcodeScanner extends BarcodeScanner {
  async start(_container: HTMLElement, onCode: (text: string) => void): Promise<BarcodeScanSession> {
    const { camera } = await MlKitScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') {
      throw new CameraException('permissionDenied', `The camera permission is ${camera}.`);
    }
    const session = new CapacitorScanSession(onCode);
    await session.begin();
    return session;
  }
}

class CapacitorScanSession implements BarcodeScanSession {
  private listener: PluginListenerHandle | undefined;
  private paused = false;
  private stopped = false;

  constructor(private readonly onCode: (text: string) => void) {}

  async begin(): Promise<void> {
    this.listener = await MlKitScanner.addListener('barcodesScanned', ({ barcodes }) => {
      const text = barcodes[0]?.rawValue;
      if (this.paused || this.stopped || text === undefined || text === '') return;
      this.pause();
      this.onCode(text);
    });
    await this.startPreview();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    document.body.classList.remove(previewClass);
    void MlKitScanner.stopScan().catch(() => undefined);
  }

  resume(): void {
    if (this.stopped || !this.paused) return;
    this.paused = false;
    void this.startPreview();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    document.body.classList.remove(previewClass);
    await this.listener?.remove();
    await MlKitScanner.stopScan().catch(() => undefined);
  }

  private async startPreview(): Promise<void> {
    document.body.classList.add(previewClass);
    try {
      await MlKitScanner.startScan({ formats });
    } catch (error) {
      document.body.classList.remove(previewClass);
      throw new CameraException('unavailable', `The camera preview could not start: ${String(error)}`);
    }
  }
}
