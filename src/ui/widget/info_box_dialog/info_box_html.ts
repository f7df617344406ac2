import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

/** The web address of a link in a notice: absolute http or https only, else null. */
export function infoBoxLinkTarget(href: string | null | undefined): string | null {
  if (href === null || href === undefined) return null;
  try {
    const url = new URL(href.trim());
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}

let purifier: Purifier | null = null;

/** One sanitiser for notices, with its own hook, so other users of DOMPurify are not affected. */
function infoBoxPurifier(): Purifier {
  if (purifier !== null) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      // A link keeps its address only when it is a web page; the app opens it itself, never a new window.
      const target = infoBoxLinkTarget(node.getAttribute('href'));
      if (target === null) node.removeAttribute('href');
      node.removeAttribute('target');
    }
  });
  purifier = instance;
  return instance;
}

/**
 * The notice's HTML reduced to formatting, pictures and web links: no script, styles sheets, frames,
 * forms or event handlers, and no addresses other than http and https (pictures may also be data:).
 */
export function sanitizeInfoBoxHtml(html: string): string {
  return infoBoxPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
      'base',
      'meta',
      'link',
    ],
    FORBID_ATTR: ['style', 'target', 'srcset', 'action', 'formaction'],
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
  });
}
