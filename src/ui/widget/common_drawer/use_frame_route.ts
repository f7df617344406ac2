import { useContext, useSyncExternalStore } from 'react';
import { RouteEntryContext, RouterScopeContext } from '../../../core/route/route_context';
import type { AppRouter } from '../../../core/route/route_stack';

const noRouter = (): (() => void) => () => {};

/** The router of the screen tree, or null outside one (a frame shown on its own). */
export function useOptionalRouter(): AppRouter | null {
  return useContext(RouterScopeContext)?.router ?? null;
}

/**
 * Whether the frame's screen was pushed on top of another: its place in the stack is not the bottom.
 * Outside a screen of the stack, whether the stack holds more than one route.
 */
export function useIsPushedScreen(): boolean {
  const router = useOptionalRouter();
  const entry = useContext(RouteEntryContext);
  const read = (): boolean => {
    if (router === null) return false;
    if (entry === null) return router.stack.length > 1;
    return router.stack.findIndex((item) => item.id === entry.id) > 0;
  };
  return useSyncExternalStore(router ? (listener) => router.subscribe(listener) : noRouter, read, read);
}

/** Whether the frame's screen is the top of the stack (always true outside a stack). */
export function useIsTopScreen(): boolean {
  const router = useOptionalRouter();
  const entry = useContext(RouteEntryContext);
  const read = (): boolean =>
    router === null || entry === null || router.stack[router.stack.length - 1]?.id === entry.id;
  return useSyncExternalStore(router ? (listener) => router.subscribe(listener) : noRouter, read, read);
}
