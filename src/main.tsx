import { createRoot } from 'react-dom/client';
import { getIt } from './core/di/service_registry';
import { configureAndRunApp } from './core/di/start_up';
import { registerPlatformServices } from './platform/register_platform_services';
import { registerRouteScreens } from './ui/route_screens';
import { TarnholmAirportApp } from './ui/tarnholm_airport_app/tarnholm_airport_app';
import './ui/app_theme/fonts.css';
import './ui/app_theme/global.css';

registerPlatformServices(getIt);
registerRouteScreens();

function showApp(initialRoute: Parameters<typeof TarnholmAirportApp>[0]['initialRoute']): void {
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no root element for the app.');
  createRoot(root).render(<TarnholmAirportApp initialRoute={initialRoute} />);
}

async function main(): Promise<void> {
  await configureAndRunApp({ showApp });
}

void main();
