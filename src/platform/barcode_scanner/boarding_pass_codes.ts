/**
 * Of the codes found in one picture, the one to hand on: the first that has the shape of a boarding
 * pass's barcode (format code "M" and the number of legs), else the first one.
 */
export function preferredCode(texts: readonly string[]): string | null {
  return texts.find((text) => /^M[1-9]/.test(text)) ?? texts[0] ?? null;
}
