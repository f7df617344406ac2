import { AppRouter } from './route_stack';

export * from './route_args';
export * from './routes';
export * from './route_stack';
export { followDeepLink, routeForDeepLink } from './deep_link_route';
export { registerRouteScreen, routeScreenFor, type RouteScreen, type RouteScreenProps } from './route_screens';

let instance: AppRouter | undefined;

/** The app's one router, made on first use; the app shell and the notification service share it. */
export function getAppRouter(): AppRouter {
  instance ??= new AppRouter();
  return instance;
}

/**
 * The app's one router. Reading any member creates it on first use; the object itself only forwards,
 * so importing this module builds nothing.
 */
export const appRouter: AppRouter = new Proxy({} as AppRouter, {
  getPrototypeOf: () => AppRouter.prototype,
  get(_target, property) {
    const router = getAppRouter();
    const value = Reflect.get(router, property, router) as unknown;
    return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(router) : value;
  },
});
