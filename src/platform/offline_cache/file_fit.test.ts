/*
 * Runs the check that decides whether an answer may be kept as a build file against a table of
 * addresses, statuses and content types, then against an opaque answer. Only plain values go in,
 * so neither a network nor a `Response` is needed.
 */
import { describe, expect, it } from 'vitest';
import { answerFitsFile } from './file_fit';

describe('answerFitsFile', () => {
  // Each row gives its title, address, status, content type and expected verdict. For
  // `/index.html?__WB_REVISION__=3` the query is dropped before the extension is read, leaving
  // `html`; `.bin` has no entry in the type list, so anything but HTML passes.
  it.each([
    ['a script as JavaScript', '/assets/app-1a2b.js', 200, 'text/javascript; charset=utf-8', true],
    ['a script as the start page', '/assets/app-1a2b.js', 200, 'text/html; charset=utf-8', false],
    ['a missing script', '/assets/app-1a2b.js', 404, 'application/json', false],
    ['a script from a server error', '/assets/app-1a2b.js', 500, 'text/javascript', false],
    ['a script without a type', '/assets/app-1a2b.js', 200, null, false],
    ['a style sheet', '/assets/app-1a2b.css', 200, 'text/css', true],
    ['a style sheet as the start page', '/assets/app-1a2b.css', 200, 'text/html', false],
    ['the start page', '/index.html?__WB_REVISION__=3', 200, 'text/html', true],
    ['the root as a page', '/', 200, 'text/html; charset=utf-8', true],
    ['the root as JSON', '/', 200, 'application/json', false],
    ['a font', '/assets/icons-1a2b.ttf', 200, 'font/ttf', true],
    ['a font as a page', '/assets/icons-1a2b.ttf', 200, 'text/html', false],
    ['the WebAssembly', '/assets/sql-wasm-1a2b.wasm', 200, 'application/wasm', true],
    ['a picture', '/icons/icon-192.png', 200, 'image/png', true],
    ['a menu in JSON', '/assets/menu_en-1a2b.json', 200, 'application/json; charset=utf-8', true],
    ['a file of an unknown kind', '/assets/data-1a2b.bin', 200, 'application/octet-stream', true],
    ['a file of an unknown kind as a page', '/assets/data-1a2b.bin', 200, 'text/html', false],
    ['a JavaScript type in capitals', '/assets/app-1a2b.js', 200, 'Application/JavaScript', true],
  ])('%s', (_name, url, status, contentType, fits) => {
    expect(answerFitsFile(url, { status, contentType })).toBe(fits);
  });

  it('refuses an opaque answer, whose status and type cannot be read', () => {
    // Status 0 lies below 200, so the range test already refuses this answer before `type` is
    // compared.
    expect(answerFitsFile('/assets/app.js', { status: 0, type: 'opaque', contentType: null })).toBe(false);
  });
});
