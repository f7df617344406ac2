/*
 * Shows the rear camera in a video element inside the caller's container and reads its frames on a
 * timer until one holds a code. Starting a scan obtains the stream, puts the video on the page and
 * hands both to a session, which runs a loop of wait, grab, decode and wait again. The session
 * pauses itself before it reports a code, so the caller resumes it to scan on or stops it to
 * release the camera.
 */
import { getLogger } from '../../core/logger/logger';
import {
  BarcodeScanner,
  CameraException,
  codeReadMark,
  firstFrameMark,
  type BarcodeScanSession,
} from './barcode_scanner';
import { decodeBarcode } from './web_decoder';

/** How often a frame of the preview is read. */
const readIntervalMs = 120;

/** Frames are read at most this wide; boarding-pass codes stay readable and decoding stays quick. */
const maxReadWidth = 1280;

/**
 * Only a DOMException's name is looked at, so NotFoundError, like any error of another type, ends
 * up as 'unavailable'.
 */
function cameraFailure(error: unknown): CameraException {
  const name = error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new CameraException('permissionDenied', `The camera was refused: ${String(error)}`);
  }
  return new CameraException('unavailable', `No camera could be started: ${String(error)}`);
}

/**
 * In a browser: the rear camera through getUserMedia in a video element, and a WebAssembly decoder
 * (shipped with the app) that reads a frame every 120 ms while the session runs.
 */
export class WebBarcodeScanner extends BarcodeScanner {
  async start(container: HTMLElement, onCode: (text: string) => void): Promise<BarcodeScanSession> {
    // Browsers leave mediaDevices undefined on pages that are not a secure context, hence the
    // optional chaining.
    if (navigator.mediaDevices?.getUserMedia === undefined) {
      throw new CameraException('unavailable', 'This browser gives no access to a camera.');
    }
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
      });
    } catch (error) {
      throw cameraFailure(error);
    }
    const video = document.createElement('video');
    // Autoplay rules let a muted video start without a tap, and playsInline keeps iOS from opening
    // it full screen.
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    video.srcObject = stream;
    container.replaceChildren(video);
    // Marks for the benchmark: the first camera frame on screen, and each code read (see readFrame).
    video.addEventListener('loadeddata', () => performance.mark(firstFrameMark), { once: true });
    // A refused play does not fail the scan: the session starts anyway, and its loop skips frames
    // until the video has a size.
    await video.play().catch(() => undefined);
    return new WebScanSession(stream, video, onCode);
  }
}

class WebScanSession implements BarcodeScanSession {
  private paused = false;
  private stopped = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly canvas = document.createElement('canvas');

  constructor(
    private readonly stream: MediaStream,
    private readonly video: HTMLVideoElement,
    private readonly onCode: (text: string) => void,
  ) {
    this.schedule();
  }

  pause(): void {
    this.paused = true;
    this.video.pause();
    clearTimeout(this.timer);
  }

  resume(): void {
    // Resuming a running session changes nothing, and a stopped one stays stopped because its
    // tracks have ended.
    if (this.stopped || !this.paused) return;
    this.paused = false;
    void this.video.play().catch(() => undefined);
    this.schedule();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    // Ending the tracks is what turns the camera off; removing the video element alone would not.
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
    this.video.remove();
  }

  private schedule(): void {
    clearTimeout(this.timer);
    // A timeout set anew after each read, not an interval: a decode of 80 ms puts about 200 ms
    // between two reads.
    this.timer = setTimeout(() => void this.readFrame(), readIntervalMs);
  }

  private async readFrame(): Promise<void> {
    if (this.paused || this.stopped) return;
    const frame = this.grabFrame();
    if (frame !== null) {
      try {
        const text = await decodeBarcode(frame);
        // The flags are checked again because pause or stop may have been called during the
        // decode; the text is then dropped.
        if (text !== null && !this.paused && !this.stopped) {
          performance.mark(codeReadMark);
          // Pausing comes before the callback so that the callback itself can call resume, which
          // does nothing unless the session is paused.
          this.pause();
          this.onCode(text);
          return;
        }
      } catch (error) {
        getLogger().w('A camera frame could not be read', error);
      }
    }
    if (!this.paused && !this.stopped) this.schedule();
  }

  private grabFrame(): ImageData | null {
    const { videoWidth, videoHeight } = this.video;
    // The video reports 0 × 0 until its metadata has loaded.
    if (videoWidth === 0 || videoHeight === 0) return null;
    // A 1920 × 1080 frame gets the factor 2/3 and is read at 1280 × 720; a 640 × 480 frame keeps
    // its size.
    const scale = Math.min(1, maxReadWidth / videoWidth);
    const width = Math.round(videoWidth * scale);
    const height = Math.round(videoHeight * scale);
    this.canvas.width = width;
    this.canvas.height = height;
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) return null;
    context.drawImage(this.video, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  }
}
