import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { backendPaths } from './src/platform/offline_cache/backend_paths.ts';
import { firstScreenPlugin } from './scripts/vite_first_screen_plugin.ts';
import { iconCodePointsPlugin, iconFontPlugin } from './scripts/vite_icon_font_plugin.ts';
import { contentSecurityPolicyPlugin } from './scripts/vite_content_security_policy_plugin.ts';
import { precompressPlugin } from './scripts/vite_precompress_plugin.ts';
import { singleFileWorkerPlugin } from './scripts/vite_single_file_worker_plugin.ts';

// The dev server forwards the backend's paths to a demo backend started with `npm run backend`,
// so that the app and the API share one origin in development as they do with `npm start`.
const backendTarget = process.env.DEMO_BACKEND_URL ?? 'http://127.0.0.1:8080';

/**
 * The browser build is an installable web app that starts without a network: the manifest, and the
 * service worker of src/platform/offline_cache/service_worker.ts (built to service_worker.js) with the list of
 * every file of the build to keep. The app registers the worker itself once the first screen is up,
 * and only in the browser, never inside the phone app.
 */
const offlineWebApp = VitePWA({
  injectRegister: false,
  strategies: 'injectManifest',
  // Absolute: test pages are built with other roots and the same plugins.
  srcDir: fileURLToPath(new URL('./src/platform/offline_cache', import.meta.url)),
  filename: 'service_worker.ts',
  manifestFilename: 'manifest.webmanifest',
  includeManifestIcons: false,
  manifest: {
    id: '/',
    name: 'Tarnholm Airport',
    short_name: 'Tarnholm',
    description: 'Flights, parking and travel information of Tarnholm Airport',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#467492',
    background_color: '#467492',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
    // "Share" of a boarding pass's picture or PDF to the installed app: the service worker takes the post.
    share_target: {
      action: '/share-target',
      method: 'POST',
      enctype: 'multipart/form-data',
      params: { files: [{ name: 'file', accept: ['image/*', 'application/pdf', '.pdf'] }] },
    },
  },
  injectManifest: {
    globPatterns: ['**/*.{html,js,css,woff2,ttf,wasm,png,svg,json}'],
    // sql.js's WebAssembly (for the one-time migration of the old app's database) is the largest file.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    sourcemap: false,
    buildPlugins: { vite: [singleFileWorkerPlugin()] },
  },
  devOptions: { enabled: false },
});

export default defineConfig({
  plugins: [
    react(),
    iconFontPlugin(),
    iconCodePointsPlugin(),
    firstScreenPlugin({
      loadedWithEntry: ['src/ui/app_ui.tsx'],
      fonts: ['TarnholmAirportIcons.ttf'],
      prerender: {
        render: 'src/ui/first_screen/render_first_screen.tsx',
        paint: 'src/ui/first_screen/paint_first_dial.tsx',
        jsxRuntime: 'src/ui/first_screen/static_markup.ts',
        earlyCalls: 'src/ui/first_screen/send_notice_calls.ts',
      },
    }),
    offlineWebApp,
    // Last but one: it hashes the inline scripts of the final index.html.
    contentSecurityPolicyPlugin(),
    // Last: it compresses the files once they are final. The phone app reads its files from its package.
    precompressPlugin({ enabled: process.env.APP_BUILD_TARGET !== 'phone' }),
  ],
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(backendPaths.map((path) => [path, { target: backendTarget, ws: true }])),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    target: 'es2022',
    // The pictures stay files instead of text inside the scripts: the first screen shows none of them, and
    // the offline copy keeps them with the other files of the build.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
    // Exceptions, results and states print their class names; minification must not shorten them.
    // Function names may be shortened: nothing reads them, and keeping them makes the first screen's
    // code a tenth larger.
    rolldownOptions: {
      output: {
        keepNames: true,
        minify: {
          compress: { keepNames: { class: true, function: false } },
          mangle: { keepNames: { class: true, function: false } },
        },
      },
    },
  },
});
