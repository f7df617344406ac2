/*
 * Checks how a dialog text is split into plain runs and web addresses, with addresses put in
 * square brackets to tell them apart.
 */
import { describe, expect, it } from 'vitest';
import { splitWebAddresses } from './linked_text';

describe('the web addresses of a dialog text', () => {
  it.each([
    ['see https://a.example/privacy.', ['see ', '[https://a.example/privacy]', '.']],
    ['(https://a.example/de/datenschutz), then', ['(', '[https://a.example/de/datenschutz]', '), then']],
    ['http://a.example?x=1&y=2!', ['[http://a.example?x=1&y=2]', '!']],
    ['no address here', ['no address here']],
    ['ftp://a.example and https://', ['ftp://a.example and https://']],
  ])('%j', (text, parts) => {
    expect(splitWebAddresses(text).map((part) => (part.isAddress ? `[${part.text}]` : part.text))).toEqual(parts);
  });
});
