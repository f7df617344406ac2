import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { firstScreenPlugin } from './scripts/vite_first_screen_plugin';
import { iconFontPlugin } from './scripts/vite_icon_font_plugin';

// The dev server forwards the backend's paths to a demo backend started with `npm run backend`,
// so that the app and the API share one origin in development as they do with `npm start`.
const backendTarget = process.env.DEMO_BACKEND_URL ?? 'http://127.0.0.1:8080';
const backendPaths = ['/api', '/VersionInfo', '/demo', '/push', '/matomo.php'];

export default defineConfig({
  plugins: [
    react(),
    iconFontPlugin(),
    firstScreenPlugin({ loadedWithEntry: ['src/ui/app_ui.tsx'], fonts: ['TarnholmAirportIcons.ttf'] }),
  ],
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(backendPaths.map((path) => [path, { target: backendTarget, ws: true }])),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    target: 'es2022',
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
