/*
 * Checks where an address may wrap and which hyphens of a designation are made non-breaking.
 * Addresses are rendered and their `<wbr>` elements read back as bars; designations are compared
 * as plain strings.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AddressText, unbrokenDesignation } from './address_text';

afterEach(cleanup);

/** The text with a bar where the address may go on on the next line. */
const breaks = (text: string): string => {
  const { container } = render(<AddressText text={text} />);
  // The component renders a fragment, so its text nodes and `<wbr>` elements are direct children
  // of the container.
  return [...container.childNodes].map((node) => (node.nodeName === 'WBR' ? '|' : node.textContent)).join('');
};

describe('AddressText', () => {
  // A run of punctuation gives one break, after its last character (`://`), and a trailing slash
  // gives none.
  it.each([
    ['https://www.emirates.com', 'https://|www.|emirates.|com'],
    ['www.turkishairlines.com/en-int/', 'www.|turkishairlines.|com/|en-|int/'],
    ['service@tarnholm-airport.com', 'service@|tarnholm-|airport.|com'],
    ['Emirates', 'Emirates'],
  ])('%s breaks only after its punctuation: %s', (address, expected) => {
    expect(breaks(address)).toBe(expected);
  });
});

describe('unbrokenDesignation', () => {
  // A hyphen between spaces touches no word character and stays as it is.
  it.each([
    ['Airbus A380-800', 'Airbus A380\u2011800'],
    ['Boeing 777-300ER', 'Boeing 777\u2011300ER'],
    ['Embraer - E195', 'Embraer - E195'],
  ])('%s keeps its hyphenated parts on one line', (type, expected) => {
    expect(unbrokenDesignation(type)).toBe(expected);
  });
});
