/*
 * Gives tests typed access to the fakes behind the platform object. Each getter reads the platform
 * at the moment of use, so it follows the replacement made before every test.
 */
import { platform } from '../platform';
import type { FakePreferences } from '../platform/preferences';
import type { FakePushClient } from '../platform/push';
import type { FakeDevice } from '../platform/device';
import type { FakeWebView } from '../platform/web_view';
import type { FakeClipboard } from '../platform/clipboard';
import type { FakePicker } from '../platform/picker';
import type { FakeCropper } from '../platform/image_cropper';
import type { FakeDatePicker } from '../platform/date_picker';
import type { FakeLauncher } from '../platform/launcher';

/** The fakes that the test setup installs before each test. */
export const fakes = {
  // The casts are not checked at run time and hold only while the setup's fakes are installed.
  // Read a fake inside the test: one saved outside belongs to an earlier installation.
  get preferences() {
    return platform.preferences as FakePreferences;
  },
  get push() {
    return platform.push as FakePushClient;
  },
  get datePicker() {
    return platform.datePicker as FakeDatePicker;
  },
  get device() {
    return platform.device as FakeDevice;
  },
  get webView() {
    return platform.webView as FakeWebView;
  },
  get picker() {
    return platform.picker as FakePicker;
  },
  get cropper() {
    return platform.cropper as FakeCropper;
  },
  get clipboard() {
    return platform.clipboard as FakeClipboard;
  },
  get launcher() {
    return platform.launcher as FakeLauncher;
  },
};
