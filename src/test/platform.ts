import { platform } from '../platform';
import type { FakePreferences } from '../platform/preferences';
import type { FakePushClient } from '../platform/push';
import type { FakeDevice } from '../platform/device';
import type { FakeWebView } from '../platform/web_view';

/** The fakes that the test setup installs before each test. */
export const fakes = {
  get preferences() {
    return platform.preferences as FakePreferences;
  },
  get push() {
    return platform.push as FakePushClient;
  },
  get device() {
    return platform.device as FakeDevice;
  },
  get webView() {
    return platform.webView as FakeWebView;
  },
};
