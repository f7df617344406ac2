/** The scheme of links that open the app on the phone, such as "tarnholmairport://my_flights". */
export const appLinkScheme = 'tarnholmairport';

/**
 * The route path a link names, or null when the link is not the app's: links of the app's scheme
 * ("tarnholmairport://my_flights" and "tarnholmairport:///my_flights" both name "/my_flights"), and
 * addresses of the app's own origin (the address a browser loaded the app with). Query and fragment
 * are not part of the path.
 */
export function deepLinkPath(link: string, ownOrigin?: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol === `${appLinkScheme}:`) {
    const rest = `${url.host}${url.pathname}`.replace(/^\/+/, '');
    return `/${safeDecode(rest)}`.replace(/\/+$/, '') || '/';
  }
  if ((url.protocol === 'https:' || url.protocol === 'http:') && ownOrigin !== undefined && url.origin === ownOrigin) {
    return safeDecode(url.pathname);
  }
  return null;
}

const safeDecode = (text: string): string => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};
