// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The documents are read from the file system; the test runs in jsdom for its DOM parser.
const documentsDirectory = path.resolve(import.meta.dirname, '../../../assets/imprint/android');
const read = (name: string): string => readFileSync(path.join(documentsDirectory, name), 'utf8');

const documents = [
  ['en_info.html', 'en'],
  ['de_info.html', 'de'],
] as const;

const parse = (text: string): Document => new DOMParser().parseFromString(text, 'text/html');

// The body runs while the tests are collected, so a missing document fails before any test starts.
// The raw text is kept beside the parsed document because parsing repairs or drops some of what is
// checked below.
describe.each(documents)('%s', (name, language) => {
  const text = read(name);
  const document = parse(text);

  it('is well-formed markup (it parses as XML, so every element is closed)', () => {
    // The HTML parser silently closes open elements, while the XML parser reports them in a
    // parsererror element. Its text is compared instead of a count, so that a failure prints the
    // parser's message.
    const xml = new DOMParser().parseFromString(text, 'application/xhtml+xml');
    expect(xml.getElementsByTagName('parsererror')[0]?.textContent ?? null).toBeNull();
    expect(xml.documentElement.localName).toBe('html');
  });

  it('declares its language, encoding and a title', () => {
    // Checked on the raw text and from its first character: even a comment or a byte order mark in
    // front of the doctype fails.
    expect(text.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(document.documentElement.lang).toBe(language);
    expect(document.querySelector('meta[charset]')?.getAttribute('charset')?.toLowerCase()).toBe('utf-8');
    expect(document.title.trim()).not.toBe('');
  });

  it('runs no script and loads nothing from outside', () => {
    expect(
      document.querySelectorAll('script, iframe, object, embed, img, link, audio, video, source, form'),
    ).toHaveLength(0);
    // Catches inline handlers such as onclick on every element; the HTML parser has already put
    // attribute names in lower case.
    const handlers = [...document.querySelectorAll('*')].flatMap((element) =>
      element.getAttributeNames().filter((attribute) => attribute.startsWith('on')),
    );
    expect(handlers).toEqual([]);
    // Searches the whole source, so style blocks and style attributes are covered as well as
    // elements.
    expect(text).not.toMatch(/javascript:|@import|url\(/i);
    const policy = document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content');
    expect(policy).toContain("default-src 'none'");
  });

  it('links only to its own sections, web pages, mail and phone', () => {
    const ids = new Set([...document.querySelectorAll('[id]')].map((element) => element.id));
    for (const link of document.querySelectorAll('a')) {
      const href = link.getAttribute('href') ?? '';
      // A link to "#privacy" needs an element with the id "privacy". A link without href becomes
      // the empty string and fails the pattern, as does a plain http address.
      if (href.startsWith('#')) expect(ids.has(href.slice(1))).toBe(true);
      else expect(href).toMatch(/^(https:\/\/|mailto:|tel:\+)/);
    }
  });

  it('has one main heading and labelled sections for the imprint and the privacy policy', () => {
    expect(document.querySelectorAll('h1')).toHaveLength(1);
    for (const section of document.querySelectorAll('section')) {
      // A section without a label looks up the empty id, finds no element and fails the H2 check.
      const label = section.getAttribute('aria-labelledby') ?? '';
      expect(document.getElementById(label)?.tagName).toBe('H2');
    }
    expect([...document.querySelectorAll('section')].map((section) => section.id)).toEqual(['imprint', 'privacy']);
  });

  it.each([
    ['the operator', /Tarnholm Airport GmbH/],
    ['the company register', /FN 218455 k/],
    ['the contact address', /datenschutz@tarnholm-airport\.com/],
    ['analytics by Matomo', /Matomo/],
    ['the push tokens', /Push-?Token|push token/i],
  ])('names %s', (_what, pattern) => {
    expect(document.body.textContent).toMatch(pattern);
  });
});

describe('the two languages', () => {
  // Lists tag names in document order and adds the target for links. A final "/en" or "/de" is cut
  // off, so links that differ only in that language ending count as the same; texts are not
  // compared.
  const outline = (name: string): string[] =>
    [...parse(read(name)).querySelectorAll('h2, h3, li, dt, a[href]')].map(
      (element) => `${element.tagName}${element.getAttribute('href')?.replace(/\/(en|de)$/, '') ?? ''}`,
    );

  it('have the same structure, so that neither leaves out a section', () => {
    expect(outline('de_info.html')).toEqual(outline('en_info.html'));
  });
});
