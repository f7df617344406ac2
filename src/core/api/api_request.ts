/**
 * How the app addresses its backend: the address of a path under a base URL, and the headers every
 * request carries. `ApiService` forms its requests with these, and so does the first screen's inline
 * script for the calls it sends before the app has loaded, so that the app can take those over.
 */

export const joinUrl = (baseUrl: string, path: string): string => {
  if (baseUrl === '') return path;
  if (path === '') return baseUrl;
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
};

/** The language the backend answers in: "de" for a German locale ("de", "de_CH", "de-AT"), else "en". */
export const backendLanguageOf = (locale: string): string =>
  locale.split(/[_-]/)[0]?.toLowerCase() === 'de' ? 'de' : 'en';

/** The headers of every request while `locale` is the app's current locale. */
export const apiHeadersFor = (locale: string): Record<string, string> => ({
  'V-Language': backendLanguageOf(locale),
  'V-Platform': 'android',
});
