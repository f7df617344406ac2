/**
 * The app's screens and the UI framework: the route screens, React's DOM renderer and the root screen.
 * The entry loads this module while the start-up tasks run, so that its code is read in the pauses in
 * which the start-up waits for the backend and the platform, instead of before the start-up begins.
 */
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { L10n } from '../../l10n/l10n';
import { deviceLanguages, resolveSupportedLocale } from '../../l10n/locale';
import { getLogger } from '../core/logger/logger';
import { splashElementId, takenOverAttribute } from '../platform/splash/splash_screen';
import { FirstScreenTakeOver } from './first_screen/first_screen_take_over';
import { isLaunchScreenPainted } from './first_screen/launch_screen';
import { getAppRouter } from '../core/route/app_router';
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
  // The launch screen that index.html holds is taken over where it is: React reuses its nodes.
  const launchScreen = document.getElementById(splashElementId);
  // Only where the first render is the launch screen as it stands: its dial painted, the device
  // language's table at hand, and the cockpit alone on the stack (a tapped push may have opened a screen).
  const fromPrerendered =
    launchScreen !== null &&
    isLaunchScreenPainted(launchScreen) &&
    getAppRouter().stack.length === 1 &&
    L10n.loadIfAtHand(resolveSupportedLocale(deviceLanguages())) !== null;
  const app = (
    <FirstScreenTakeOver fromPrerendered={fromPrerendered}>
      <TarnholmAirportApp initialRoute={initialRoute} sharedFiles={getIt(SharedFileInbox)} />
    </FirstScreenTakeOver>
  );
  // Development builds run under StrictMode, which mounts every effect twice to show effects that do not clean up.
  const tree = import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app;
  if (fromPrerendered) {
    launchScreen.setAttribute(takenOverAttribute, '');
    hydrateRoot(launchScreen, tree, {
      // A launch screen that differs from the first render (a link that opens another screen) is rendered afresh.
      onRecoverableError: (error) => getLogger().w('The launch screen was rendered afresh', error),
    });
  } else {
    // Rendered at once instead of in a later task: the start-up is over and the traveller is waiting, and
    // work queued meanwhile (the box store's code arriving) would otherwise go first.
    const reactRoot = createRoot(root);
    flushSync(() => reactRoot.render(tree));
  }
  // The first screen comes first; the code of the others follows, so that opening them waits for nothing.
  whenIdle(() => void preloadRouteScreens());
}
