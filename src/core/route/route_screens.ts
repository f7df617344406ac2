import type { ComponentType } from 'react';
import type { RouteName, RouteOfName } from './routes';

/** What a screen receives: the route it shows, with that route's arguments. */
export interface RouteScreenProps<N extends RouteName = RouteName> {
  readonly route: RouteOfName[N];
}

export type RouteScreen<N extends RouteName = RouteName> = ComponentType<RouteScreenProps<N>>;

/**
 * The screen of each route, filled by the screens' side (`registerRouteScreens` in the UI layer is the
 * app's one place that registers them), so that the route table needs no import of any screen.
 */
const screens = new Map<RouteName, RouteScreen<never>>();

export function registerRouteScreen<N extends RouteName>(name: N, screen: RouteScreen<N>): void {
  screens.set(name, screen as RouteScreen<never>);
}

export function routeScreenFor<N extends RouteName>(name: N): RouteScreen<N> | undefined {
  return screens.get(name) as RouteScreen<N> | undefined;
}
