import { describe, expect, it } from 'vitest';
import { displayAddress, webPageSandbox, webPageUrl } from './web_page_url';

describe('webPageUrl', () => {
  it.each([
    ['https://www.tarnholm-airport.com/en/shops', 'https://www.tarnholm-airport.com/en/shops'],
    ['  http://qth.example/page.html ', 'http://qth.example/page.html'],
    ['HTTPS://QTH.EXAMPLE/A', 'https://qth.example/A'],
  ])('loads %s', (text, href) => {
    expect(webPageUrl(text)?.href).toBe(href);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    '/my_tasks',
    '',
    'https://user:secret@qth.example/',
  ])('refuses %s', (text) => {
    expect(webPageUrl(text)).toBeNull();
  });
});

describe('webPageSandbox', () => {
  it('lets another site keep its origin but never lets the frame navigate the app', () => {
    const sandbox = webPageSandbox(new URL('https://other.example/'), 'http://127.0.0.1:8080');
    expect(sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  it('gives a page of the app own origin an opaque origin, so its scripts cannot reach the app', () => {
    const sandbox = webPageSandbox(new URL('http://127.0.0.1:8080/demo/pages/en/taxi.html'), 'http://127.0.0.1:8080');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
  });

  it('shows the address without its scheme', () => {
    expect(displayAddress(new URL('https://qth.example/'))).toBe('qth.example');
    expect(displayAddress(new URL('https://qth.example/en/taxi.html?x=1'))).toBe('qth.example/en/taxi.html');
  });
});
