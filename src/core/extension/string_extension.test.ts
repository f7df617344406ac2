/*
 * Pins that absent, empty and blank texts count as empty, a no-break space included, while one
 * visible character is enough to make the result false.
 */
import { expect, it } from 'vitest';
import { isNullEmptyOrWhitespace } from './string_extension';

it.each([
  [null, true],
  [undefined, true],
  ['', true],
  ['   ', true],
  ['\t\n\u00a0', true],
  ['a', false],
  ['  a  ', false],
])('isNullEmptyOrWhitespace(%j) is %s', (text, expected) => {
  expect(isNullEmptyOrWhitespace(text)).toBe(expected);
});
