import { getLogger } from '../../core/logger/logger';
import { BarcodeFileException, BarcodeFileReader } from './barcode_file_reader';
import { preferredCode } from './boarding_pass_codes';
import { fileKindHeaderLength, fileKindOf } from './file_kind';
import { PictureWorkerClient, type PictureCodes } from './picture_worker_client';

/** Pages of a PDF read at most: an e-boarding pass is near the start; a long document is not one. */
const maxPdfPages = 50;
/** Pages looked at again in turned copies when no page showed a code straight (a scanned, crooked pass). */
const maxSlantedPdfPages = 5;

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
    let codes: PictureCodes = await pictures.codesIn(file, { slanted: true });
    if (codes.type === 'undecodable') {
      const decoded = await decodedByPage(file);
      if (decoded === null) throw new BarcodeFileException('unreadable', 'The picture could not be decoded.');
      codes = await pictures.codesIn(decoded, { slanted: true });
    }
    return codes.type === 'codes' ? preferredCode(codes.texts) : null;
  }

  private async readPdf(file: Blob, pictures: PictureWorkerClient): Promise<string | null> {
    const { PdfPages, UnreadablePdfError } = await import('./pdf_pages');
    let pages: Pages;
    try {
      pages = await PdfPages.open(new Uint8Array(await file.arrayBuffer()));
    } catch (error) {
      if (error instanceof UnreadablePdfError) throw new BarcodeFileException('unreadable', error.message);
      throw error;
    }
    try {
      // Drawn pages are straight: all of them first, then the first few again in turned copies.
      return (
        (await this.firstCodeOnPages(pages, pictures, Math.min(pages.count, maxPdfPages), false)) ??
        (await this.firstCodeOnPages(pages, pictures, Math.min(pages.count, maxSlantedPdfPages), true))
      );
    } finally {
      await pages.close();
    }
  }

  /** The code of the first of pages 1 to `last` that shows one, or null. */
  private async firstCodeOnPages(
    pages: Pages,
    pictures: PictureWorkerClient,
    last: number,
    slanted: boolean,
  ): Promise<string | null> {
    for (let number = 1; number <= last; number++) {
      let picture: ImageBitmap;
      try {
        picture = await pages.picture(number);
      } catch (error) {
        // One page that cannot be drawn does not hide a code on the next one.
        getLogger().w(`Page ${number} of the PDF could not be drawn`, error);
        continue;
      }
      const codes = await pictures.codesIn(picture, { slanted });
      const code = codes.type === 'codes' ? preferredCode(codes.texts) : null;
      if (code !== null) return code;
    }
    return null;
  }
}

/** The pages of a PDF, from the first to page `last`. */
type Pages = Awaited<ReturnType<(typeof import('./pdf_pages'))['PdfPages']['open']>>;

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
