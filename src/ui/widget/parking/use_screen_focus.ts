import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { RouteEntryContext, RouterScopeContext } from '../../../core/route/route_context';

const noSubscription = (): (() => void) => () => undefined;

/**
 * Whether the screen around this part has focus (top of the stack, app in the foreground). Outside a
 * router (a part shown on its own, as in tests) it always has focus.
 */
export function useScreenFocus(): boolean {
  const scope = useContext(RouterScopeContext);
  const entry = useContext(RouteEntryContext);
  const readTop = (): boolean =>
    !scope || entry === null || scope.router.stack[scope.router.stack.length - 1]?.id === entry.id;
  const isTop = useSyncExternalStore(
    scope ? (listener) => scope.router.subscribe(listener) : noSubscription,
    readTop,
    readTop,
  );
  const readForeground = (): boolean => !scope || scope.lifecycle.isInForeground;
  const isForeground = useSyncExternalStore(
    scope ? (listener) => scope.lifecycle.onStateChange(listener) : noSubscription,
    readForeground,
    readForeground,
  );
  return isTop && isForeground;
}

/**
 * Runs `onRegain` each time the screen gains focus again after losing it (a return from another
 * screen, the app coming back to the foreground); not for the focus it has when the part appears.
 */
export function useFocusRegained(onRegain: () => void): void {
  const focused = useScreenFocus();
  const wasFocused = useRef(focused);
  const callback = useRef(onRegain);
  useEffect(() => {
    callback.current = onRegain;
  });
  useEffect(() => {
    if (focused && !wasFocused.current) callback.current();
    wasFocused.current = focused;
  }, [focused]);
}
