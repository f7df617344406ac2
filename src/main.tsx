import { createRoot } from 'react-dom/client';
import { getIt } from './core/di/service_registry';
import { configureAndRunApp } from './core/di/start_up';
import { registerPlatformServices } from './platform/register_platform_services';
import { preloadRouteScreens, registerRouteScreens } from './ui/route_screens';
import { TarnholmAirportApp } from './ui/tarnholm_airport_app/tarnholm_airport_app';
import './ui/app_theme/fonts.css';
import './ui/app_theme/global.css';

/** How long after the first screen the other screens' code is loaded at the latest. */
const PRELOAD_AFTER_MS = 3_000;

registerPlatformServices(getIt);
registerRouteScreens();

/** Runs `task` once the phone has nothing else to do, or after `PRELOAD_AFTER_MS` at the latest. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: PRELOAD_AFTER_MS });
  else setTimeout(task, PRELOAD_AFTER_MS);
}

function showApp(initialRoute: Parameters<typeof TarnholmAirportApp>[0]['initialRoute']): void {
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no root element for the app.');
  createRoot(root).render(<TarnholmAirportApp initialRoute={initialRoute} />);
  // The first screen comes first; the code of the others follows, so that opening them waits for nothing.
  whenIdle(() => void preloadRouteScreens());
}

async function main(): Promise<void> {
  await configureAndRunApp({ showApp });
}

void main();
