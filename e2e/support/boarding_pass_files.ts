import bwipjs from 'bwip-js/node';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { Browser, Page } from 'playwright-core';
import type { Symbology } from './boarding_pass';

/** A file as a test hands it to the app's file choice. */
export interface PassFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** The code alone, drawn black on white as an airline's app shows it, as PNG. */
export async function codePng(text: string, symbology: Symbology, moduleSize = 4): Promise<Buffer> {
  return bwipjs.toBuffer({
    bcid: symbology,
    text,
    scale: moduleSize,
    ...(symbology === 'pdf417' ? { columns: 6, rowheight: 3 * moduleSize > 12 ? 3 : 2 } : {}),
    paddingwidth: 8,
    paddingheight: 8,
    backgroundcolor: 'ffffff',
  });
}

export interface PictureLayout {
  readonly width: number;
  readonly height: number;
  /** Share of the picture's width the code takes. */
  readonly codeWidth: number;
  /** Turn of the code in degrees (clockwise). */
  readonly degrees?: number;
  /** Blur of the whole picture in pixels (a photo slightly out of focus). */
  readonly blur?: number;
  /** Paper-like noise and shading over the picture (a photo, not a screenshot). */
  readonly photo?: boolean;
  readonly type: 'image/png' | 'image/jpeg';
}

/**
 * Draws the code into a picture the way a screenshot or a photo of a pass looks, in a Chromium page
 * (the browser's canvas does the turning, blurring and JPEG encoding). `page` is any page of a context
 * that may run script; about:blank is enough.
 */
export async function pictureOfCode(page: Page, code: Buffer, layout: PictureLayout): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ png, layout }) => {
      const bytes = Uint8Array.from(atob(png), (character) => character.charCodeAt(0));
      const symbol = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(layout.width, layout.height);
      const context = canvas.getContext('2d')!;
      context.fillStyle = layout.photo ? '#d8d4cc' : '#ffffff';
      context.fillRect(0, 0, layout.width, layout.height);
      // A white sheet with a title line and the code, turned as the pass lies in front of the lens.
      context.save();
      context.translate(layout.width / 2, layout.height / 2);
      context.rotate(((layout.degrees ?? 0) * Math.PI) / 180);
      const codeWidth = layout.width * layout.codeWidth;
      const codeHeight = (codeWidth * symbol.height) / symbol.width;
      context.fillStyle = '#ffffff';
      context.fillRect(
        -codeWidth * 0.6,
        -codeHeight * 0.5 - codeWidth * 0.25,
        codeWidth * 1.2,
        codeHeight + codeWidth * 0.4,
      );
      context.fillStyle = '#223';
      context.font = `${Math.round(codeWidth / 14)}px sans-serif`;
      context.fillText('BOARDING PASS  QTH  ZRH', -codeWidth * 0.5, -codeHeight * 0.5 - codeWidth * 0.1);
      if (layout.blur !== undefined) context.filter = `blur(${layout.blur}px)`;
      context.imageSmoothingEnabled = true;
      context.drawImage(symbol, -codeWidth / 2, -codeHeight / 2, codeWidth, codeHeight);
      context.restore();
      if (layout.photo) {
        // Uneven light from one side and sensor noise.
        const light = context.createLinearGradient(0, 0, layout.width, layout.height);
        light.addColorStop(0, 'rgba(255,255,255,0.12)');
        light.addColorStop(1, 'rgba(0,0,0,0.18)');
        context.fillStyle = light;
        context.fillRect(0, 0, layout.width, layout.height);
        const noise = context.getImageData(0, 0, layout.width, layout.height);
        let seed = 7;
        for (let index = 0; index < noise.data.length; index += 4) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          const delta = ((seed >> 16) % 25) - 12;
          noise.data[index] = noise.data[index]! + delta;
          noise.data[index + 1] = noise.data[index + 1]! + delta;
          noise.data[index + 2] = noise.data[index + 2]! + delta;
        }
        context.putImageData(noise, 0, 0);
      }
      const blob = await canvas.convertToBlob({ type: layout.type, quality: 0.85 });
      symbol.close();
      const out = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let index = 0; index < out.length; index += 0x8000) {
        text += String.fromCharCode(...out.subarray(index, index + 0x8000));
      }
      return btoa(text);
    },
    { png: code.toString('base64'), layout },
  );
  return Buffer.from(base64, 'base64');
}

/** A phone screenshot of an airline's app showing the pass (1080 by 2340, PNG). */
export async function screenshotOfPass(page: Page, code: Buffer): Promise<Buffer> {
  return pictureOfCode(page, code, { width: 1080, height: 2340, codeWidth: 0.8, type: 'image/png' });
}

/** A 12-megapixel photo of a printed pass (4000 by 3000 JPEG), turned by `degrees` and slightly blurred. */
export async function photoOfPass(page: Page, code: Buffer, degrees = 10): Promise<Buffer> {
  return pictureOfCode(page, code, {
    width: 4000,
    height: 3000,
    codeWidth: 0.45,
    degrees,
    blur: 2,
    photo: true,
    type: 'image/jpeg',
  });
}

/**
 * An A4 e-boarding pass as airlines mail it: `pages` pages of text, the code on page `codePage` (from 1;
 * none when 0) at the size airlines print it (about 8 cm wide).
 */
export async function pdfOfPass(code: Buffer | null, { pages = 1, codePage = 1 } = {}): Promise<Buffer> {
  const document = await PDFDocument.create();
  const font = await document.embedFont(StandardFonts.Helvetica);
  const image = code === null ? null : await document.embedPng(code);
  for (let number = 1; number <= pages; number++) {
    const page = document.addPage([595.28, 841.89]);
    page.drawText(`Tarnholm Airport e-boarding pass, page ${number} of ${pages}`, { x: 50, y: 790, size: 14, font });
    page.drawText('Please have this document ready at the gate.', { x: 50, y: 760, size: 11, font });
    if (image !== null && number === codePage) {
      const width = 230;
      const height = (width * image.height) / image.width;
      page.drawImage(image, { x: 50, y: 700 - height, width, height });
    }
  }
  return Buffer.from(await document.save());
}

/** A blank page for drawing test pictures in. */
export async function drawingPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  return { page, close: () => context.close() };
}
