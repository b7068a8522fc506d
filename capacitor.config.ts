import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'community.tolvena.app',
  appName: 'Tolvena',
  webDir: 'dist',
  plugins: {
    // Android 15 draws edge to edge and no longer resizes the web view for the keyboard by itself.
    Keyboard: { resizeOnFullScreen: true },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
