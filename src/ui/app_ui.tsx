/**
 * The app's screens and the UI framework: the route screens, React's DOM renderer and the root screen.
 * The entry loads this module while the start-up tasks run, so that its code is read in the pauses in
 * which the start-up waits for the backend and the platform, instead of before the start-up begins.
 */
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { getIt } from '../core/di/service_registry';
import type { AppRoute } from '../core/route/routes';
import { SharedFileInbox } from '../platform/shared_files/shared_file_inbox';
import { preloadRouteScreens, registerRouteScreens } from './route_screens';
import { TarnholmAirportApp } from './tarnholm_airport_app/tarnholm_airport_app';
import './app_theme/fonts.css';
import './app_theme/global.css';

/** How long after the first screen the other screens' code is loaded at the latest. */
const PRELOAD_AFTER_MS = 3_000;

registerRouteScreens();

/** Runs `task` once the phone has nothing else to do, or after `PRELOAD_AFTER_MS` at the latest. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: PRELOAD_AFTER_MS });
  else setTimeout(task, PRELOAD_AFTER_MS);
}

/** Builds the root screen with the initial route and hands it to React as the root of the page. */
export function showApp(initialRoute: AppRoute): void {
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no root element for the app.');
  const app = <TarnholmAirportApp initialRoute={initialRoute} sharedFiles={getIt(SharedFileInbox)} />;
  // Development builds run under StrictMode, which mounts every effect twice to show effects that do not clean up.
  const tree = import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app;
  // Rendered at once instead of in a later task: the start-up is over and the traveller is waiting, and
  // work queued meanwhile (the box store's code arriving) would otherwise go first.
  const reactRoot = createRoot(root);
  flushSync(() => reactRoot.render(tree));
  // The first screen comes first; the code of the others follows, so that opening them waits for nothing.
  whenIdle(() => void preloadRouteScreens());
}
