// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { infoBoxLinkTarget, sanitizeInfoBoxHtml } from './info_box_html';

/** The sanitised markup parsed again, to look at what survived. */
const parsed = (html: string): HTMLElement => {
  const host = document.createElement('div');
  // Checking the parsed elements instead of the string shows what a browser would build from the
  // markup, however the sanitiser writes it out.
  host.innerHTML = sanitizeInfoBoxHtml(html);
  return host;
};

describe('sanitizeInfoBoxHtml', () => {
  it.each([
    ['a script element', '<p>Works at gate B</p><script>alert(1)</script>', 'Works at gate B'],
    ['an inline event handler', '<p onclick="alert(1)">Tap here</p><img src="x" onerror="alert(2)">', 'Tap here'],
    ['a javascript: link', '<a href="javascript:alert(1)">Details</a>', 'Details'],
    ['an obfuscated javascript: link', '<a href=" jav&#x09;ascript:alert(1)">Details</a>', 'Details'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">Open</a>', 'Open'],
    ['an svg with script', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(2)">x</a></svg>Text', 'Text'],
    ['a frame', '<iframe src="https://evil.example"></iframe>Before you fly', 'Before you fly'],
    ['a form', '<form action="https://evil.example"><input name="pin"><button>Send</button></form>Notice', 'Notice'],
    ['a style sheet and inline style', '<style>body{display:none}</style><p style="position:fixed">Calm</p>', 'Calm'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">Hello', 'Hello'],
  ])('removes %s and keeps the text', (_case, html, text) => {
    const host = parsed(html);
    expect(host.textContent).toContain(text);
    // A whole element must be gone, not just emptied, while the text around it stays, as the check
    // above requires.
    expect(host.querySelector('script, iframe, form, input, style, meta, svg script')).toBeNull();
    for (const element of host.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        expect(attribute.name.startsWith('on')).toBe(false);
        expect(attribute.name).not.toBe('style');
        // Browsers skip tabs and line breaks inside a scheme, so white space is removed before
        // comparing: " jav", a tab and "ascript:" would read as "javascript:".
        expect(attribute.value.replace(/\s/g, '').toLowerCase()).not.toMatch(/^(javascript|data:text)/);
      }
    }
    // Anchors that lost their address are not selected and so pass; one that kept it must point to
    // an absolute web address.
    for (const anchor of host.querySelectorAll('a[href]')) {
      expect(anchor.getAttribute('href')).toMatch(/^https?:\/\//);
    }
  });

  it.each([
    ['https://www.tarnholm-airport.com/works', 'https://www.tarnholm-airport.com/works'],
    ['http://example.com/a?b=c', 'http://example.com/a?b=c'],
  ])('keeps the web link %s', (href, expected) => {
    const anchor = parsed(`<p>See <a href="${href}" target="_blank">the details</a>.</p>`).querySelector('a');
    expect(anchor?.getAttribute('href')).toBe(expected);
    // The target is dropped even from a link that is kept, because the app opens the page itself.
    expect(anchor?.hasAttribute('target')).toBe(false);
    expect(anchor?.textContent).toBe('the details');
  });

  // These fail in two ways: "/relative/page" and "#top" cannot be parsed without a base address,
  // while the others parse but have a scheme other than http or https.
  it.each(['mailto:info@example.com', '/relative/page', '#top', 'ftp://example.com/file', 'intent://scan/#Intent;end'])(
    'drops the address of a link to %s but keeps its text',
    (href) => {
      const anchor = parsed(`<a href="${href}">Contact</a>`).querySelector('a');
      // The attribute itself has to go, since an empty `href` would still make a link, to the
      // current page.
      expect(anchor?.hasAttribute('href')).toBe(false);
      expect(anchor?.textContent).toBe('Contact');
    },
  );

  // Guards the other side of the rules: headings, bold text, lists and their contents must come
  // through the tag filter.
  it('keeps formatting', () => {
    const host = parsed('<h3>Title</h3><p><b>bold</b> <i>it</i></p><ul><li>one</li></ul><br>');
    expect(host.querySelector('h3')?.textContent).toBe('Title');
    expect(host.querySelector('b')?.textContent).toBe('bold');
    expect(host.querySelectorAll('li')).toHaveLength(1);
  });
});

describe('infoBoxLinkTarget', () => {
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    [' http://a.example ', 'http://a.example/'],
    ['javascript:alert(1)', null],
    ['market://details?id=x.y', null],
    ['not a url', null],
    [null, null],
  ])('%s gives %s', (href, expected) => {
    expect(infoBoxLinkTarget(href)).toBe(expected);
  });
});
