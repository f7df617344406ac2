/**
 * The address a web page screen may load: http or https with a host and without credentials. Anything
 * else (javascript:, data:, file:, a relative text) is not loaded.
 */
export function webPageUrl(urlString: string): URL | null {
  let url: URL;
  try {
    url = new URL(urlString.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.hostname === '' || url.username !== '' || url.password !== '') return null;
  return url;
}

/** Scripts, forms and popups run in the frame; top-level navigation of the app is never allowed. */
const baseSandbox = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];

/**
 * The sandbox of the frame. A page of another site keeps its own origin (its cookies and storage work);
 * a page of the app's own origin gets an opaque one, so that its scripts cannot reach into the app.
 */
export function webPageSandbox(url: URL, appOrigin: string | null): string {
  const ownOrigin = appOrigin !== null && url.origin === appOrigin;
  return (ownOrigin ? baseSandbox : [...baseSandbox, 'allow-same-origin']).join(' ');
}

/** The address as a traveller reads it: host and path, without the scheme. */
export const displayAddress = (url: URL): string => `${url.host}${url.pathname === '/' ? '' : url.pathname}`;
