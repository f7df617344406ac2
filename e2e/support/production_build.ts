import { build, type InlineConfig } from 'vite';

/**
 * A further production build of the app in this process, for tests that need a build of their own
 * (the test runner's NODE_ENV "test" would give React's development build, so it is set for the build).
 */
export async function buildForProduction(config: InlineConfig): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build(config);
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}
