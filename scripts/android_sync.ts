/**
 * `npm run android:sync`: builds the web part for the phone into dist/ and runs `cap sync android`,
 * which copies it into the Android project and registers the Capacitor plugins of package.json.
 *
 * `npm run android:sync -- --demo` builds it for the demo backend instead and lets the phone app load
 * from the demo backend that `npm start` runs on this machine, reached by the Android emulator at
 * http://10.0.2.2:PORT (PORT as for `npm start`, 8080 by default). Only a debug build may do so.
 */
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const unknown = args.filter((arg) => arg !== '--demo');
if (unknown.length > 0) {
  console.error(`Unknown option ${unknown.join(' ')}; the only option is --demo.`);
  process.exit(2);
}
const demo = args.includes('--demo');

// The phone reads its files from the app's package: the build writes no compressed copies for it.
process.env.APP_BUILD_TARGET = 'phone';
await build({ root, mode: demo ? 'demo' : 'production', logLevel: 'warn' });

const env = { ...process.env };
if (demo) env.CAPACITOR_DEMO_SERVER_URL = `http://10.0.2.2:${process.env.PORT ?? '8080'}`;
else delete env.CAPACITOR_DEMO_SERVER_URL;
const cap = join(root, 'node_modules/.bin', process.platform === 'win32' ? 'cap.cmd' : 'cap');
const sync = spawnSync(cap, ['sync', 'android'], {
  cwd: root,
  env,
  stdio: 'inherit',
  shell: process.platform === 'win32',
});
process.exit(sync.status ?? 1);
