/*
 * Checks two pure functions with tables of cases: the judging of a file's kind from its first
 * bytes, and the choice among the codes found in one picture. Headers are built in memory, so
 * neither a real file nor a decoder is needed.
 */
import { describe, expect, it } from 'vitest';
import { preferredCode } from './boarding_pass_codes';
import { fileKindOf } from './file_kind';

/**
 * Text gives one byte per character and number arrays go in unchanged: `bytes([0x89], 'P')` is
 * 0x89, 0x50. Characters above 0xff would wrap.
 */
const bytes = (...parts: (string | number[])[]): Uint8Array =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));

describe('fileKindOf', () => {
  // The cut PNG and the empty file are "other" because reading past the end gives undefined, which
  // equals no signature byte.
  it.each([
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a], 'IHDR'), 'picture'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'picture'],
    ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'picture'],
    ['a GIF', bytes('GIF89a'), 'picture'],
    ['a BMP', bytes('BM', [0, 0, 0, 0]), 'picture'],
    ['a HEIC photo', bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0], 'mif1heic'), 'picture'],
    ['an AVIF', bytes([0, 0, 0, 28], 'ftypavif'), 'picture'],
    ['a PDF', bytes('%PDF-1.7\n'), 'pdf'],
    ['a PDF with bytes before its marker', bytes([0xef, 0xbb, 0xbf], '\r\n%PDF-1.4'), 'pdf'],
    ['a text file named .pdf', bytes('Dear traveller, your pass is attached.'), 'other'],
    ['an MP4 video', bytes([0, 0, 0, 32], 'ftypisom'), 'other'],
    ['a RIFF that is no WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), 'other'],
    ['an empty file', bytes(), 'other'],
    ['a PNG cut after two bytes', bytes([0x89], 'P'), 'other'],
  ] as const)('judges %s by its first bytes', (_case, header, kind) => {
    expect(fileKindOf(header)).toBe(kind);
  });
});

describe('preferredCode', () => {
  // The pass stands second here, so simply taking the first text would fail.
  it.each([
    [
      'the boarding pass among other codes',
      ['https://airline.example/app', 'M1MUSTERMANN/ERIKA', 'other'],
      'M1MUSTERMANN/ERIKA',
    ],
    ['the first code when none looks like a pass', ['https://airline.example/app', 'X'], 'https://airline.example/app'],
    ['nothing without codes', [], null],
  ] as const)('takes %s', (_case, texts, expected) => {
    expect(preferredCode(texts)).toBe(expected);
  });
});
