import { Canvas, encodePng } from '../png';
import { drawText, GLYPH_HEIGHT, textWidth } from '../pixel_font';
import { operatorBrands, type OperatorBrand } from './transport_lines';

export const DEFAULT_LOGO_SIZE = { width: 90, height: 20 };
const MAX_SIDE = 512;

/** The size a resolution text such as "Image90x20" asks for; anything else gets the app's usual size. */
export function logoSize(resolution: string | undefined): { width: number; height: number } {
  const match = /^Image(\d{1,4})x(\d{1,4})$/i.exec(resolution ?? '');
  if (!match) return DEFAULT_LOGO_SIZE;
  const width = Number(match[1]);
  const height = Number(match[2]);
  if (width < 8 || height < 8 || width > MAX_SIDE || height > MAX_SIDE) return DEFAULT_LOGO_SIZE;
  return { width, height };
}

function paintLogo(brand: OperatorBrand, width: number, height: number): Buffer {
  const canvas = new Canvas(width, height, brand.background);
  const margin = Math.max(1, Math.floor(height / 10));
  // A thin bar at the bottom in the letter colour, as on the operators' signs.
  canvas.fillRect(0, height - margin, width, margin, brand.foreground);
  let text = brand.mark;
  let scale = Math.floor((height - 3 * margin) / GLYPH_HEIGHT);
  while (scale > 1 && textWidth(text) * scale > width - 2 * margin) scale--;
  scale = Math.max(1, scale);
  while (text.length > 1 && textWidth(text) * scale > width - 2 * margin) text = text.slice(0, -1);
  const x = Math.floor((width - textWidth(text) * scale) / 2);
  const y = Math.floor((height - margin - GLYPH_HEIGHT * scale) / 2);
  drawText(canvas, text, x, y, scale, brand.foreground);
  return encodePng(canvas);
}

const cache = new Map<string, Buffer>();

/** The operator's logo as PNG bytes, or none for an operator this airport does not know. */
export function operatorLogo(operator: string, resolution: string | undefined): Buffer | undefined {
  const brand = Object.hasOwn(operatorBrands, operator) ? operatorBrands[operator] : undefined;
  if (!brand) return undefined;
  const { width, height } = logoSize(resolution);
  const key = `${operator}|${width}x${height}`;
  let logo = cache.get(key);
  if (!logo) {
    logo = paintLogo(brand, width, height);
    cache.set(key, logo);
  }
  return logo;
}
