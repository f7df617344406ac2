/**
 * The pages of a PDF as pictures, one at a time, with pdf.js. Its parsing worker comes with the app (a
 * chunk of this build, started on first use and ended with the document); rendering on the page is done
 * by pdf.js in short slices. A page is drawn so that its longer side has about `pageSide` pixels, enough
 * for the PDF417 of an airline's e-boarding pass, and handed on as a bitmap; its canvas is released at once.
 */
import { getDocument, PDFWorker, type PDFDocumentProxy } from 'pdfjs-dist';
import PdfParsingWorker from 'pdfjs-dist/build/pdf.worker.min.mjs?worker';

const pageSide = 2400;
const maxScale = 4;

/** The file is not a PDF that pdf.js can open (damaged, cut short, encrypted with a password). */
export class UnreadablePdfError extends Error {}

export class PdfPages {
  private constructor(
    private readonly document: PDFDocumentProxy,
    private readonly parsing: { worker: PDFWorker; port: Worker },
  ) {}

  static async open(bytes: Uint8Array): Promise<PdfPages> {
    const port = new PdfParsingWorker();
    // The typings allow no port, but pdf.js takes one (its own worker, bundled with the app).
    const worker = new PDFWorker({ port: port as unknown as null });
    try {
      const document = await getDocument({
        data: bytes,
        worker,
        // The app's policy allows no code made from text; pdf.js then draws fonts without it.
        isEvalSupported: false,
        enableXfa: false,
        stopAtErrors: false,
      }).promise;
      return new PdfPages(document, { worker, port });
    } catch (error) {
      worker.destroy();
      port.terminate();
      throw new UnreadablePdfError(`The PDF could not be opened: ${String(error)}`);
    }
  }

  get count(): number {
    return this.document.numPages;
  }

  /** Page `number` (from 1) as a bitmap on a white ground. */
  async picture(number: number): Promise<ImageBitmap> {
    const page = await this.document.getPage(number);
    const base = page.getViewport({ scale: 1 });
    const scale = Math.min(maxScale, pageSide / Math.max(base.width, base.height));
    const viewport = page.getViewport({ scale });
    // Off the document: the drawn page becomes the bitmap without a copy of its pixels.
    const canvas = new OffscreenCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D drawing for the PDF page.');
    try {
      await page.render({
        canvas: null,
        canvasContext: context as unknown as CanvasRenderingContext2D,
        viewport,
        background: '#ffffff',
      }).promise;
      return canvas.transferToImageBitmap();
    } finally {
      canvas.width = 0;
      canvas.height = 0;
      page.cleanup();
    }
  }

  async close(): Promise<void> {
    await this.document.destroy().catch(() => undefined);
    this.parsing.worker.destroy();
    this.parsing.port.terminate();
  }
}
