/*
 * Pins down the JSON form of a notice, the input that is refused and the rule for when a notice
 * can be shown.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../exceptions/exception';
import { InfoBox } from './info_box';

describe('InfoBox JSON', () => {
  it('writes all five keys, absent ones as null, and reads its own JSON back', () => {
    const box = new InfoBox({ headline: 'Works at T2', body: '<p>Use <a href="https://x">T1</a></p>' });
    const text = JSON.stringify(box.toJson());
    // Compared as text, so the order of the keys and the escaped quotes of the HTML count too.
    expect(text).toBe(
      '{"id":null,"headline":"Works at T2","headline2":null,"body":"<p>Use <a href=\\"https://x\\">T1</a></p>","color":null}',
    );
    expect(InfoBox.fromJson(JSON.parse(text)).equals(box)).toBe(true);
  });

  // The first three are refused before a member is read; the numeric headline is an object and
  // fails only when its headline is read.
  it.each<[string, unknown]>([
    ['a list', []],
    ['null', null],
    ['a text', 'notice'],
    ['a numeric headline', { headline: 1 }],
  ])('fails with a format exception on %s', (_case, json) => {
    expect(() => InfoBox.fromJson(json)).toThrow(FormatException);
  });

  // An empty body counts as present, because hasHeadlineAndBody compares with null and does not
  // test for content.
  it.each<[string, ConstructorParameters<typeof InfoBox>[0], boolean]>([
    ['headline and body', { headline: 'h', body: 'b' }, true],
    ['headline and the empty body', { headline: 'h', body: '' }, true],
    ['headline only', { headline: 'h' }, false],
    ['body only', { body: 'b' }, false],
  ])('with %s can be shown: %s', (_case, fields, expected) => {
    expect(new InfoBox(fields).hasHeadlineAndBody).toBe(expected);
  });
});
