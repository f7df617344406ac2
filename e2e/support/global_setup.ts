import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Builds the app once per test run, as it ships: the production build with the settings of the app
 * served by the demo backend. It runs in its own process because the test runner sets NODE_ENV to
 * "test", which would give React's development build.
 */
export default function setup(): void {
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' };
  const vite = resolve(repositoryRoot, 'node_modules/vite/bin/vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--mode', 'demo', '--logLevel', 'warn'], {
    cwd: repositoryRoot,
    env,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`The app could not be built (exit ${result.status ?? result.signal})`);
}
