/*
 * Checks the arithmetic of photo sizes and the Base64 encoding, both pure functions that need no
 * camera or canvas.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize } from './camera';
import { bytesToBase64 } from './photo_scaling';

describe('scaledSize', () => {
  // The sliver has the factor 0.16, so its height of 2 becomes 0.32 and rounds to 0 before it is
  // raised to 1.
  it.each([
    ['a 12-megapixel landscape photo', 4000, 3000, { width: 1600, height: 1200 }],
    ['a portrait photo', 3024, 4032, { width: 1200, height: 1600 }],
    ['a square photo', 2000, 2000, { width: 1600, height: 1600 }],
    ['a long side of exactly the limit', 1600, 900, { width: 1600, height: 900 }],
    ['a smaller picture, kept as it is', 640, 480, { width: 640, height: 480 }],
    ['a sliver, at least one pixel high', 10_000, 2, { width: 1600, height: 1 }],
  ])('fits %s into 1,600 pixels', (_, width, height, expected) => {
    expect(scaledSize(width, height, 1600)).toEqual(expected);
  });
});

describe('bytesToBase64', () => {
  it('encodes large byte arrays in the standard alphabet with padding', () => {
    // The length spans four chunks of 32,768 bytes, the last one partial.
    const bytes = Uint8Array.from({ length: 100_001 }, (_, i) => (i * 7919) & 0xff);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    // These two bytes give the sextets 62, 63 and 60, which covers both special characters and the
    // padding.
    expect(bytesToBase64(new Uint8Array([0xfb, 0xff]))).toBe('+/8=');
  });
});
