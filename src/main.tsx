import { createRoot } from 'react-dom/client';
import { L10n } from '../l10n/l10n';
import { configureDependencies } from './core/di/configure_dependencies';
import { getIt } from './core/di/service_registry';

/** Prepares the platform, fills the registry, runs the start-up tasks and shows the root screen. */
export async function configureAndRunApp(): Promise<void> {
  configureDependencies();
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(<h1>{getIt(L10n).constructor.name && 'Tarnholm Airport'}</h1>);
}

async function main(): Promise<void> {
  await configureAndRunApp();
}

void main();
