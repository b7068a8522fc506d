import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'community.tolvena.app',
  appName: 'Tolvena',
  webDir: 'dist',
  plugins: {
    // The web view's origin (https://localhost, capacitor://localhost) is not the operator's server,
    // which sends no CORS headers: on phones fetch is carried by the native HTTP stack instead. The web
    // build keeps the browser's fetch.
    CapacitorHttp: { enabled: true },
    // Android 15 draws edge to edge and no longer resizes the web view for the keyboard by itself.
    Keyboard: { resizeOnFullScreen: true },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
