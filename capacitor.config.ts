import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Set by `npm run android:sync -- --demo`: the phone app loads the app from the demo backend on the
 * developer's machine (the emulator reaches it at 10.0.2.2), so that app and API share one origin as
 * with `npm start`. Only debug builds may speak plain HTTP to that address.
 */
const demoServerUrl = process.env.CAPACITOR_DEMO_SERVER_URL;

const config: CapacitorConfig = {
  appId: process.env.APP_STORE_ID ?? 'com.tarnholmairport.app',
  appName: 'Tarnholm Airport',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ...(demoServerUrl ? { server: { url: demoServerUrl } } : {}),
  plugins: {
    SplashScreen: { launchAutoHide: false },
    CapacitorHttp: { enabled: false },
    // The status-bar icon of the app's own notifications: white on transparent, tinted in the app blue.
    LocalNotifications: { smallIcon: 'ic_stat_notification', iconColor: '#467492' },
  },
};

export default config;
