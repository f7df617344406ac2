import { build } from 'vite';

/** Builds the app once per test run, with the settings of the app served by the demo backend. */
export default async function setup(): Promise<void> {
  await build({ mode: 'demo', logLevel: 'warn' });
}
