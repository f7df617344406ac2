/** What a file holds, judged by its first bytes (the name and the type a picker reports can be wrong). */
export type FileKind = 'picture' | 'pdf' | 'other';

/** Enough of the start of a file to tell its kind; a PDF may have a little before its "%PDF-" marker. */
export const fileKindHeaderLength = 1024;

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0): boolean =>
  signature.every((byte, index) => bytes[at + index] === byte);

const ascii = (text: string): number[] => [...text].map((character) => character.charCodeAt(0));

/** The brands of the ISO media files that hold still pictures (HEIC, HEIF, AVIF). */
const pictureBrands = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1', 'avif', 'avis']);

function isIsoPicture(bytes: Uint8Array): boolean {
  if (!startsWith(bytes, ascii('ftyp'), 4)) return false;
  const brand = String.fromCharCode(...bytes.subarray(8, 12));
  return pictureBrands.has(brand);
}

function isPdf(bytes: Uint8Array): boolean {
  const marker = ascii('%PDF-');
  const last = Math.min(bytes.length, fileKindHeaderLength) - marker.length;
  for (let at = 0; at <= last; at++) if (startsWith(bytes, marker, at)) return true;
  return false;
}

/** The kind of a file from its first bytes (at least `fileKindHeaderLength` of them when it has as many). */
export function fileKindOf(header: Uint8Array): FileKind {
  if (isPdf(header)) return 'pdf';
  const picture =
    startsWith(header, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) || // PNG
    startsWith(header, [0xff, 0xd8, 0xff]) || // JPEG
    startsWith(header, ascii('GIF8')) ||
    startsWith(header, ascii('BM')) ||
    (startsWith(header, ascii('RIFF')) && startsWith(header, ascii('WEBP'), 8)) ||
    isIsoPicture(header);
  return picture ? 'picture' : 'other';
}
