import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { AppLifecycle } from '../../platform/app_lifecycle/app_lifecycle';
import type { AppRoute } from './routes';
import type { AppRouter, RouteEntry } from './route_stack';

export interface RouterScope {
  readonly router: AppRouter;
  readonly lifecycle: AppLifecycle;
}

export const RouterScopeContext = createContext<RouterScope | null>(null);

/** The stack entry of the screen being rendered. */
export const RouteEntryContext = createContext<RouteEntry | null>(null);

const useRouterScope = (): RouterScope => {
  const scope = useContext(RouterScopeContext);
  if (!scope) throw new Error('useAppRouter and useRouteFocus need a RouterView above them');
  return scope;
};

/** The router of the screen tree. */
export function useAppRouter(): AppRouter {
  return useRouterScope().router;
}

/** The route of the screen being rendered, with its arguments. */
export function useCurrentRoute(): AppRoute {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('useCurrentRoute is only available inside a screen of the RouterView');
  return entry.route;
}

/** The route stack, re-read on every change. */
export function useRouteStack(): readonly RouteEntry[] {
  const { router } = useRouterScope();
  const read = (): readonly RouteEntry[] => router.stack;
  return useSyncExternalStore((listener) => router.subscribe(listener), read, read);
}

/**
 * Whether the screen being rendered has focus: it is the top of the stack and the app is in the
 * foreground. Screens start their timers and reloads on focus and stop them when it goes.
 */
export function useRouteFocus(): boolean {
  const { router, lifecycle } = useRouterScope();
  const entry = useContext(RouteEntryContext);
  const readTop = (): boolean => entry !== null && router.stack[router.stack.length - 1]?.id === entry.id;
  const isTop = useSyncExternalStore((listener) => router.subscribe(listener), readTop, readTop);
  const readForeground = (): boolean => lifecycle.isInForeground;
  const isForeground = useSyncExternalStore(
    (listener) => lifecycle.onStateChange(listener),
    readForeground,
    readForeground,
  );
  return isTop && isForeground;
}

const noSubscription = (): (() => void) => () => {};

/**
 * `useRouteFocus` for parts that are also shown outside a screen of the router (a dialog, a test):
 * there, they count as focused.
 */
export function useRouteFocusIfRouted(): boolean {
  const scope = useContext(RouterScopeContext);
  const entry = useContext(RouteEntryContext);
  const readFocus = (): boolean => {
    if (scope === null || entry === null) return true;
    return scope.router.stack[scope.router.stack.length - 1]?.id === entry.id && scope.lifecycle.isInForeground;
  };
  const subscribe = useCallback(
    (listener: () => void): (() => void) => {
      if (scope === null) return noSubscription();
      const stopRouter = scope.router.subscribe(listener);
      const stopLifecycle = scope.lifecycle.onStateChange(listener);
      return () => {
        stopRouter();
        stopLifecycle();
      };
    },
    [scope],
  );
  return useSyncExternalStore(subscribe, readFocus, readFocus);
}

/**
 * Runs `effect` each time the screen gains focus and its clean-up each time it loses it (or goes
 * away). Keep `effect` stable (useCallback) or it also re-runs when it changes.
 */
export function useRouteFocusEffect(effect: () => void | (() => void)): void {
  const focused = useRouteFocus();
  useEffect(() => (focused ? effect() : undefined), [focused, effect]);
}

/**
 * While `open`, what the caller shows over its screen (a drawer, an overlay) is a layer that the back
 * action closes, by calling `onBack`, before it pops the screen. Without a router around, nothing.
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const scope = useContext(RouterScopeContext);
  const entry = useContext(RouteEntryContext);
  const onBackRef = useRef(onBack);
  useLayoutEffect(() => {
    onBackRef.current = onBack;
  });
  const router = scope?.router;
  // At the commit, not after the paint: the history follows the open layers, and a layer closed by a tap
  // that also navigates must be gone before the next screen's step, whatever the renderer's timing.
  useLayoutEffect(() => {
    if (!open || router === undefined) return undefined;
    return router.openBackLayer(() => onBackRef.current(), entry?.id);
  }, [open, router, entry]);
}
