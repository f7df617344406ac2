/** The longest text used as the advertisement's name; a picture's text beyond it is cut. */
const MAX_TEXT_LENGTH = 200;

/**
 * What an advertisement picture says, for its accessible name: an SVG picture's own label (its
 * aria-label, else its title, else its text lines). The picture is read as data and never run; any
 * other picture, or one that cannot be read, has no text (null).
 */
export async function advertisementPictureText(
  source: string,
  fetchPicture: (url: string) => Promise<Response> = (url) => fetch(url, { referrerPolicy: 'no-referrer' }),
): Promise<string | null> {
  try {
    const response = await fetchPicture(source);
    if (!response.ok || !(response.headers.get('content-type') ?? '').includes('svg')) return null;
    return svgText(await response.text());
  } catch {
    return null;
  }
}

/** The label of an SVG document's root, else its title, else its text elements joined; null when it has none. */
export function svgText(svg: string): string | null {
  const document = new DOMParser().parseFromString(svg, 'image/svg+xml');
  const root = document.documentElement;
  if (root.nodeName.toLowerCase() !== 'svg') return null;
  const candidates = [
    root.getAttribute('aria-label'),
    root.querySelector('title')?.textContent,
    [...root.querySelectorAll('text')].map((line) => line.textContent?.trim() ?? '').join(' '),
  ];
  for (const candidate of candidates) {
    const text = candidate?.replace(/\s+/g, ' ').trim();
    if (text) return text.slice(0, MAX_TEXT_LENGTH);
  }
  return null;
}
