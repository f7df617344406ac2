/**
 * The first screen as static markup, rendered at build time: the root screen with the cockpit, drawn
 * by the app's own components with what a first start has (no stored flight, no answers yet), so that
 * index.html shows the same markup the app mounts. The dial is painted by the page's inline script at
 * the phone's size (`paint_first_dial.tsx`); texts are in the language asked for. The app's first render
 * of the same tree matches it, so that the app takes these nodes over.
 */
import { renderToString } from 'react-dom/server';
import { L10n } from '../../../l10n/l10n';
import { getIt } from '../../core/di/service_registry';
import { CockpitRoute } from '../../core/route/routes';
import { AppRouter } from '../../core/route/route_stack';
import type { AppLifecycle } from '../../platform/app_lifecycle/app_lifecycle';
import type { SplashScreenControl } from '../../platform/splash/splash_screen';
import { configureDependencies } from '../di/configure_dependencies';
import { registerRouteScreens } from '../route_screens';
import { TarnholmAirportApp } from '../tarnholm_airport_app/tarnholm_airport_app';
import { FirstScreenTakeOver } from './first_screen_take_over';

/** A lifecycle that never changes: nothing of it runs while the markup is rendered. */
const stillLifecycle = {
  isInForeground: true,
  onStateChange: () => () => undefined,
  launchUrl: async () => null,
  onUrlOpen: () => () => undefined,
  onBackButton: () => () => undefined,
  exitApp: async () => undefined,
} as unknown as AppLifecycle;

const noSplash = { keep: async () => undefined, remove: async () => undefined } as SplashScreenControl;

let configured = false;

/** The root screen's markup with the cockpit, in `language`. */
export async function renderFirstScreen(language: 'en' | 'de'): Promise<string> {
  if (!configured) {
    configureDependencies(getIt);
    registerRouteScreens();
    configured = true;
  }
  await L10n.load(language);
  // With React's markers for adjacent texts, so that the app can take the markup over as it stands.
  return renderToString(
    <FirstScreenTakeOver fromPrerendered={true}>
      <TarnholmAirportApp
        initialRoute={new CockpitRoute()}
        lifecycle={stillLifecycle}
        router={new AppRouter()}
        splash={noSplash}
        ownOrigin=""
        languages={() => [language]}
      />
    </FirstScreenTakeOver>,
  );
}
