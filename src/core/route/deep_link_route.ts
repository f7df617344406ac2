import { deepLinkPath } from '../../platform/app_lifecycle/deep_link';
import { type AppRoute, routeForPath } from './routes';
import type { AppRouter } from './route_stack';

/**
 * The route a link opens: its path matched against the route table. Links that are not the app's,
 * unknown paths and routes that need arguments give null.
 */
export function routeForDeepLink(link: string | null, ownOrigin?: string): AppRoute | null {
  if (link === null) return null;
  const path = deepLinkPath(link, ownOrigin);
  return path === null ? null : routeForPath(path);
}

/**
 * Follows a valid link by putting its route on top of the stack (nothing happens when that route is
 * already on top). Returns whether the link was valid; an invalid one leaves the stack as it is.
 */
export function followDeepLink(router: AppRouter, link: string | null, ownOrigin?: string): boolean {
  const route = routeForDeepLink(link, ownOrigin);
  if (!route) return false;
  if (!router.current.equals(route)) void router.push(route);
  return true;
}
