import type { Alias } from 'vite';

/**
 * The app is written against React's API and ships Preact's implementation of it (preact/compat):
 * the same components in about a third of the code, which the first screen waits for. Every build of
 * the app and every component test resolves React's modules to it, so the tests run the renderer that
 * ships. The benchmark's React baselines are built without these.
 */
export const reactOnPreact: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

/** JSX as React 17+ compiles it; the imports of its runtime resolve through the aliases above. */
export const automaticJsx = { jsx: { runtime: 'automatic' as const } };
