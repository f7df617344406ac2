/**
 * Finding the code in one picture, inside the decoding worker: the picture is drawn on a white ground
 * (transparent screenshots must not read as black), first as a copy of at most `copySide` pixels on its
 * longer side, then, for a picture larger than that, at up to `fullSide`; a code still not found is looked
 * for in copies turned by a few degrees (a photo of a pass is seldom straight, and the stacked rows of a
 * PDF417 read badly when slanted). Quarter turns are the decoder's own work.
 */
import { decodeFileBarcodes } from './web_decoder';

const copySide = 2048;
const fullSide = 4096;
const slants = [-10, 10, -5, 5, -15, 15, -20, 20] as const;

interface Drawing {
  readonly width: number;
  readonly height: number;
  readonly degrees: number;
}

function drawingsOf(width: number, height: number, slanted: boolean): Drawing[] {
  const longer = Math.max(width, height);
  const scaled = (side: number): Drawing => {
    const scale = Math.min(1, side / longer);
    return {
      width: Math.max(1, Math.round(width * scale)),
      height: Math.max(1, Math.round(height * scale)),
      degrees: 0,
    };
  };
  const copy = scaled(copySide);
  const drawings = [copy];
  if (longer > copySide) drawings.push(scaled(fullSide));
  if (slanted) for (const degrees of slants) drawings.push({ ...copy, degrees });
  return drawings;
}

/** The picture drawn as `drawing` asks, as the decoder's input; the canvas is released at once. */
function draw(picture: ImageBitmap, drawing: Drawing): ImageData {
  const radians = (drawing.degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  const width = Math.ceil(drawing.width * cos + drawing.height * sin);
  const height = Math.ceil(drawing.width * sin + drawing.height * cos);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new Error('No 2D drawing in this worker.');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.translate(width / 2, height / 2);
  context.rotate(radians);
  context.drawImage(picture, -drawing.width / 2, -drawing.height / 2, drawing.width, drawing.height);
  const pixels = context.getImageData(0, 0, width, height);
  canvas.width = 0;
  canvas.height = 0;
  return pixels;
}

/**
 * The texts of the codes found in the picture (the first drawing that shows any), or none. `slanted`
 * also tries the turned copies, which a photo needs and a drawn PDF page seldom does.
 */
export async function findCodes(picture: ImageBitmap, slanted: boolean): Promise<string[]> {
  for (const drawing of drawingsOf(picture.width, picture.height, slanted)) {
    const texts = await decodeFileBarcodes(draw(picture, drawing));
    if (texts.length > 0) return texts;
  }
  return [];
}
