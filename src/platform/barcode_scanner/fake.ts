import { BarcodeScanner, CameraException, type BarcodeScanSession, type CameraFailure } from './barcode_scanner';

/** A scanner for tests: the test shows codes to it; it can refuse to start as a refused camera would. */
export class FakeBarcodeScanner extends BarcodeScanner {
  private session: FakeScanSession | null = null;
  refuseWith: CameraFailure | null = null;
  starts = 0;

  async start(_container: HTMLElement, onCode: (text: string) => void): Promise<BarcodeScanSession> {
    await Promise.resolve();
    if (this.refuseWith !== null) throw new CameraException(this.refuseWith, 'refused by the test');
    this.starts++;
    this.session = new FakeScanSession(onCode);
    return this.session;
  }

  /** Holds a code in front of the camera: read at once when the preview runs, else when it resumes. */
  show(text: string): void {
    this.session?.show(text);
  }

  get isRunning(): boolean {
    return this.session !== null && !this.session.paused && !this.session.stopped;
  }

  get isStopped(): boolean {
    return this.session?.stopped ?? true;
  }
}

class FakeScanSession implements BarcodeScanSession {
  paused = false;
  stopped = false;
  private pending: string | null = null;

  constructor(private readonly onCode: (text: string) => void) {}

  show(text: string): void {
    this.pending = text;
    this.deliver();
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    if (this.stopped) return;
    this.paused = false;
    this.deliver();
  }

  async stop(): Promise<void> {
    this.stopped = true;
  }

  private deliver(): void {
    if (this.paused || this.stopped || this.pending === null) return;
    const text = this.pending;
    this.pending = null;
    this.paused = true;
    this.onCode(text);
  }
}
