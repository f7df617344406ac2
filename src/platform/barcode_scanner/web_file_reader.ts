import { getLogger } from '../../core/logger/logger';
import { BarcodeFileException, BarcodeFileReader } from './barcode_file_reader';
import { preferredCode } from './boarding_pass_codes';
import { fileKindHeaderLength, fileKindOf } from './file_kind';
import { PictureWorkerClient, type PictureCodes } from './picture_worker_client';

/** Pages of a PDF read at most: an e-boarding pass is near the start; a long document is not one. */
const maxPdfPages = 50;

const noCode = (): BarcodeFileException =>
  new BarcodeFileException('noCode', 'No boarding pass code was found in the file.');

/**
 * Pictures are decoded in a worker; one the worker's platform cannot decode there (HEIC on some
 * platforms) is decoded by the page's picture element and handed over. PDFs are opened with pdf.js
 * (loaded on the first PDF) and read page by page in the same worker until a code is found.
 */
export class WebBarcodeFileReader extends BarcodeFileReader {
  async read(file: Blob): Promise<string> {
    const header = new Uint8Array(await file.slice(0, fileKindHeaderLength).arrayBuffer());
    const kind = fileKindOf(header);
    if (kind === 'other') throw new BarcodeFileException('unreadable', 'The file is no picture and no PDF.');
    const pictures = new PictureWorkerClient();
    try {
      const code = kind === 'pdf' ? await this.readPdf(file, pictures) : await this.readPicture(file, pictures);
      if (code === null) throw noCode();
      return code;
    } finally {
      pictures.close();
    }
  }

  private async readPicture(file: Blob, pictures: PictureWorkerClient): Promise<string | null> {
    let codes: PictureCodes = await pictures.codesIn(file);
    if (codes.type === 'undecodable') {
      const decoded = await decodedByPage(file);
      if (decoded === null) throw new BarcodeFileException('unreadable', 'The picture could not be decoded.');
      codes = await pictures.codesIn(decoded);
    }
    return codes.type === 'codes' ? preferredCode(codes.texts) : null;
  }

  private async readPdf(file: Blob, pictures: PictureWorkerClient): Promise<string | null> {
    const { PdfPages, UnreadablePdfError } = await import('./pdf_pages');
    let pages: Awaited<ReturnType<typeof PdfPages.open>>;
    try {
      pages = await PdfPages.open(new Uint8Array(await file.arrayBuffer()));
    } catch (error) {
      if (error instanceof UnreadablePdfError) throw new BarcodeFileException('unreadable', error.message);
      throw error;
    }
    try {
      const last = Math.min(pages.count, maxPdfPages);
      for (let number = 1; number <= last; number++) {
        let picture: ImageBitmap;
        try {
          picture = await pages.picture(number);
        } catch (error) {
          // One page that cannot be drawn does not hide a code on the next one.
          getLogger().w(`Page ${number} of the PDF could not be drawn`, error);
          continue;
        }
        const codes = await pictures.codesIn(picture);
        const code = codes.type === 'codes' ? preferredCode(codes.texts) : null;
        if (code !== null) return code;
      }
      return null;
    } finally {
      await pages.close();
    }
  }
}

/** The picture decoded by the page's own picture element, or null when the platform cannot decode it. */
async function decodedByPage(file: Blob): Promise<ImageBitmap | null> {
  const address = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = address;
    await image.decode();
    return await createImageBitmap(image);
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(address);
  }
}
