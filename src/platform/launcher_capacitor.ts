import { Capacitor } from '@capacitor/core';
import type { Launcher } from './launcher';

export const capacitorLauncher: Launcher = {
  async canOpen(url) {
    // The browser has no test; it opens a new tab, which the member can close.
    if (!Capacitor.isNativePlatform()) return true;
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    if (!Capacitor.isNativePlatform()) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url });
  },
};
