/**
 * Whether an answer may be kept as a file of the build. A proxy, a captive portal or a server that
 * answers every unknown path with its start page can send a 200 whose body is not the file asked for;
 * kept, such an answer would break the screen that needs the file until the next build.
 */

/** The content types each kind of file of the build may come with. */
const typesByExtension: Readonly<Record<string, readonly string[]>> = {
  js: ['text/javascript', 'application/javascript', 'application/x-javascript'],
  mjs: ['text/javascript', 'application/javascript'],
  css: ['text/css'],
  html: ['text/html'],
  json: ['application/json'],
  webmanifest: ['application/manifest+json', 'application/json'],
  wasm: ['application/wasm'],
  woff2: ['font/woff2', 'application/font-woff2', 'application/octet-stream'],
  woff: ['font/woff', 'application/font-woff', 'application/octet-stream'],
  ttf: ['font/ttf', 'font/sfnt', 'application/x-font-ttf', 'application/font-sfnt', 'application/octet-stream'],
  png: ['image/png'],
  svg: ['image/svg+xml'],
  ico: ['image/x-icon', 'image/vnd.microsoft.icon'],
  pdf: ['application/pdf'],
};

/** The part of an answer the check reads. */
export interface KeptAnswer {
  readonly status: number;
  readonly type?: string;
  readonly contentType: string | null;
}

const extensionOf = (url: string): string => {
  const path = new URL(url, 'http://app.invalid/').pathname;
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot === -1 ? '' : name.slice(dot + 1).toLowerCase();
};

const mediaTypeOf = (contentType: string | null): string => (contentType ?? '').split(';')[0]!.trim().toLowerCase();

/**
 * A successful, readable answer whose content type is one of its file kind's. The app's own pages
 * ("/", a path without extension) must be HTML; a file of another kind may never be HTML.
 */
export function answerFitsFile(url: string, answer: KeptAnswer): boolean {
  if (answer.status < 200 || answer.status > 299 || answer.type === 'opaque') return false;
  const mediaType = mediaTypeOf(answer.contentType);
  const extension = extensionOf(url);
  const expected = extension === '' ? typesByExtension.html : typesByExtension[extension];
  if (expected !== undefined) return expected.includes(mediaType);
  return mediaType !== 'text/html';
}

/** The same check on a fetched `Response`. */
export const responseFitsFile = (url: string, response: Response): boolean =>
  answerFitsFile(url, {
    status: response.status,
    type: response.type,
    contentType: response.headers.get('content-type'),
  });
