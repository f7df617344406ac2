import { createElement, memo, useEffect, useMemo, useRef } from 'react';
import { AppLifecycle } from '../../platform/app_lifecycle/app_lifecycle';
import { platformPorts } from '../../platform/platform_ports';
import { describe } from '../bloc/equality';
import { getIt } from '../di/service_registry';
import { BrowserHistoryBinding } from './browser_history';
import { RouteEntryContext, RouterScopeContext, useRouteStack } from './route_context';
import { routeScreenFor } from './route_screens';
import { firstShownHeading, focusHeading } from './screen_heading';
import type { AppRouter, RouteEntry } from './route_stack';
import styles from './router_view.module.css';

export interface RouterViewProps {
  readonly router: AppRouter;
  /** The app's lifecycle; the registry's when not given. */
  readonly lifecycle?: AppLifecycle;
  /** Whether the browser's history follows the stack; by default in a browser, not on the phone. */
  readonly bindBrowserHistory?: boolean;
}

/**
 * Shows the route stack: every screen stays mounted, so that a covered screen keeps its state; only
 * the top one is visible and reachable, the covered ones are inert and hidden from accessibility.
 * Screens change without animation. The system's back action goes to the router.
 */
export function RouterView({ router, lifecycle, bindBrowserHistory }: RouterViewProps) {
  const appLifecycle = useMemo(() => lifecycle ?? getIt(AppLifecycle), [lifecycle]);
  const scope = useMemo(() => ({ router, lifecycle: appLifecycle }), [router, appLifecycle]);
  const bindHistory = bindBrowserHistory ?? platformPorts.bindsBrowserHistory;

  useEffect(
    () =>
      appLifecycle.onBackButton(() => {
        if (!router.handleBack()) void appLifecycle.exitApp();
      }),
    [router, appLifecycle],
  );

  useEffect(() => {
    // Escape is the keyboard's back action, as the phone's back button: dialogs and the drawer take it
    // first (they stop it), and a field's own use of it (default prevented) is left alone.
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
      if (router.handleBack()) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [router]);

  useEffect(() => {
    if (!bindHistory) return undefined;
    // Bound in a task of its own: writing the session history is a same-document navigation that costs
    // several milliseconds on a phone, which the first frame and the first tap need not wait for. The
    // binding starts from whatever the stack is by then.
    let binding: BrowserHistoryBinding | null = null;
    const timer = setTimeout(() => {
      binding = new BrowserHistoryBinding(router);
    }, 0);
    return () => {
      clearTimeout(timer);
      binding?.dispose();
    };
  }, [router, bindHistory]);

  return (
    <RouterScopeContext.Provider value={scope}>
      <StackScreens />
    </RouterScopeContext.Provider>
  );
}

/** How long a new screen may take to show its heading before the focus is left where it is. */
const headingWaitMs = 3000;

/**
 * After a navigation the focus moves to the new top screen's heading (its first `h1`, else its first
 * heading), so that the keyboard and a screen reader go on from the top of the new screen instead of
 * the page's body. Nothing moves on the first screen, nor when the traveller has put the focus somewhere
 * on the new screen (or in a dialog) before its heading came.
 */
function useFocusOnTopScreen(topId: number | undefined): void {
  const firstTop = useRef(topId);
  useEffect(() => {
    if (topId === undefined || topId === firstTop.current) return undefined;
    firstTop.current = -1;
    const started = performance.now();
    let frame = 0;
    const focusOnceShown = (): void => {
      const screen = document.querySelector<HTMLElement>(`[data-route-entry="${topId}"]`);
      const active = document.activeElement;
      // The traveller has already moved into the new screen: leave the focus there.
      if (screen === null || (active !== null && active !== document.body && screen.contains(active))) return;
      const focusIsFree = active === null || active === document.body || active.closest('[inert]') !== null;
      const heading = firstShownHeading(screen);
      if (focusIsFree && heading !== null) {
        focusHeading(heading);
        return;
      }
      if (performance.now() - started < headingWaitMs) frame = requestAnimationFrame(focusOnceShown);
    };
    frame = requestAnimationFrame(focusOnceShown);
    return () => cancelAnimationFrame(frame);
  }, [topId]);
}

function StackScreens() {
  const stack = useRouteStack();
  useFocusOnTopScreen(stack.at(-1)?.id);
  return (
    <div className={styles.stack}>
      {stack.map((entry, index) => (
        <StackScreen key={entry.id} entry={entry} covered={index < stack.length - 1} />
      ))}
    </div>
  );
}

const StackScreen = memo(function StackScreen({ entry, covered }: { entry: RouteEntry; covered: boolean }) {
  // The screen comes from the registration map, which gives the same component for a route every
  // time, so its state survives re-renders.
  const Screen = routeScreenFor(entry.route.routeName);
  return (
    <div
      className={covered ? `${styles.screen} ${styles.covered}` : styles.screen}
      data-route={entry.route.routeName}
      data-route-entry={entry.id}
      data-route-args={entry.route.args === undefined ? undefined : describe(entry.route.args)}
      inert={covered}
      aria-hidden={covered ? true : undefined}
    >
      <RouteEntryContext.Provider value={entry}>
        {Screen ? createElement(Screen, { route: entry.route as never }) : null}
      </RouteEntryContext.Provider>
    </div>
  );
});
