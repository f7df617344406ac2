import { describe, expect, it } from 'vitest';
import { advertisementPictureText, svgText } from './advertisement_text';

const svg = (attributes: string, content: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" ${attributes}>${content}</svg>`;

describe('the text of an advertisement picture', () => {
  // Earlier sources must win: the label case also holds a title, and the title case also holds a
  // text. Runs of whitespace collapse, so " Lounge  open " becomes "Lounge open".
  it.each([
    ['its label', svg('aria-label="FAST LANE: Skip the queue"', '<title>Other</title>'), 'FAST LANE: Skip the queue'],
    ['its title', svg('', '<title> Lounge  open </title><text>x</text>'), 'Lounge open'],
    ['its text lines', svg('', '<text>DUTY FREE</text><text>20 % off</text>'), 'DUTY FREE 20 % off'],
    ['nothing without text', svg('', '<rect width="1" height="1"/>'), null],
    ['nothing for a document that is not SVG', '<html><body>x</body></html>', null],
    ['nothing for broken markup', '<svg aria-label="x"', null],
  ])('is %s', (_case, document, expected) => {
    expect(svgText(document)).toBe(expected);
  });

  it('is read only from an SVG answer; other pictures and failures have none', async () => {
    const answer =
      (type: string, body = svg('aria-label="Ad"', '')) =>
      async () =>
        new Response(body, { headers: { 'content-type': type } });
    expect(await advertisementPictureText('https://a.example/ad.svg', answer('image/svg+xml'))).toBe('Ad');
    // The body is the same labelled SVG as above; only the content type differs, so the null shows
    // that the header decides.
    expect(await advertisementPictureText('https://a.example/ad.png', answer('image/png'))).toBeNull();
    expect(
      await advertisementPictureText('https://a.example/ad.svg', async () => {
        throw new TypeError('offline');
      }),
    ).toBeNull();
  });
});
