const base64Pattern = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The photo of a parking spot as an image address: the stored Base64 text of the image file, typed by
 * its first bytes. Null for a missing or damaged photo, which is then not shown.
 */
export function parkingPhotoSource(parkPhoto: string | null): string | null {
  if (parkPhoto === null) return null;
  const text = parkPhoto.replace(/\s+/g, '');
  if (text === '' || text.length % 4 !== 0 || !base64Pattern.test(text)) return null;
  const type = text.startsWith('iVBOR')
    ? 'image/png'
    : text.startsWith('R0lGOD')
      ? 'image/gif'
      : text.startsWith('UklGR')
        ? 'image/webp'
        : 'image/jpeg';
  return `data:${type};base64,${text}`;
}
