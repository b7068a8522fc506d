import { capacitorClipboard, type ClipboardReader } from './clipboard';
import { dialogDatePicker, type DatePicker } from './date_picker';
import { capacitorDevice, type DeviceFacts } from './device';
import { capacitorPicker, type PicturePicker } from './picker';
import { canvasCropper, type ImageCropper } from './image_cropper';
import { capacitorLauncher, type Launcher } from './launcher';
import { capacitorPreferences, type PreferencesStore } from './preferences';
import { WebPushClient, type PushClient } from './push';
import { capacitorWebView, type InAppWebView } from './web_view';

export interface Platform {
  preferences: PreferencesStore;
  device: DeviceFacts;
  push: PushClient;
  webView: InAppWebView;
  picker: PicturePicker;
  cropper: ImageCropper;
  clipboard: ClipboardReader;
  datePicker: DatePicker;
  launcher: Launcher;
}

/** The platform the app runs on; start-up may swap the push client for the native one, tests swap in fakes. */
export const platform: Platform = {
  preferences: capacitorPreferences,
  device: capacitorDevice,
  push: new WebPushClient(),
  webView: capacitorWebView,
  picker: capacitorPicker,
  cropper: canvasCropper,
  clipboard: capacitorClipboard,
  datePicker: dialogDatePicker,
  launcher: capacitorLauncher,
};

export function setPlatform(parts: Partial<Platform>) {
  Object.assign(platform, parts);
}

/**
 * Puts the phone's push client in place (loaded only on phones, so the web build never fetches the
 * plugin) and starts its listeners.
 */
export async function startPush(): Promise<void> {
  if (platform.device.isNative()) {
    const { NativePushClient } = await import('./push_native');
    platform.push = new NativePushClient(platform.device.osName());
  }
  platform.push.start();
}
