import { startDemoBackend } from './server';

// Starts the demo backend for a person trying the app: loopback only, PORT or 8080.
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const seed = process.env.DEMO_SEED === undefined ? undefined : Number(process.env.DEMO_SEED);
const publicOrigin = process.env.PUBLIC_ORIGIN || undefined;
// The scenario calls under /demo/ exist only when asked for.
const demoApi = process.env.DEMO_API === '1';
const allowedOrigins = (process.env.ALLOWED_ORIGINS ?? '').split(',').filter((origin) => origin.trim() !== '');

const backend = await startDemoBackend({ port, host, seed, publicOrigin, allowedOrigins, demoApi });
console.log(`Tarnholm Airport demo backend listening on ${backend.url}`);

const stop = async (): Promise<void> => {
  // The exit has to wait for this, because process.exit ends the process without finishing pending
  // asynchronous work.
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
