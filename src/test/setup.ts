/*
 * Prepares each test file's environment, then gives every test fresh globals and platform fakes
 * and unmounts what it rendered. The browser parts are skipped where there is no window or
 * document.
 */
import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { globals } from '../common/globals';
import { setPlatform } from '../platform';
import { FakeDatePicker } from '../platform/date_picker';
import { FakeDevice } from '../platform/device';
import { FakeLauncher } from '../platform/launcher';
import { FakePreferences } from '../platform/preferences';
import { FakePushClient } from '../platform/push';
import { FakeWebView } from '../platform/web_view';
import { FakeClipboard } from '../platform/clipboard';
import { FakePicker } from '../platform/picker';
import { FakeCropper } from '../platform/image_cropper';

// Ionic in jsdom: no animations, one mode, and the media queries it asks for.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      // Both the older and the newer listener methods are present, so either style of caller
      // works; no change is ever announced.
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (typeof window !== 'undefined') {
  // Imported here and not at the top, because static imports run before the matchMedia replacement
  // above.
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md', animated: false });
}

/**
 * The map is copied too; a shared one would let a test's edits leak into the snapshot.
 */
const initial = { ...globals, registrationForm: new Map(globals.registrationForm) };

beforeEach(() => {
  // Copies the map again, so the snapshot stays untouched for the next test.
  Object.assign(globals, initial, { registrationForm: new Map(initial.registrationForm) });
  setPlatform({
    preferences: new FakePreferences(),
    device: new FakeDevice(),
    push: new FakePushClient(),
    webView: new FakeWebView(),
    picker: new FakePicker(),
    cropper: new FakeCropper(),
    clipboard: new FakeClipboard(),
    datePicker: new FakeDatePicker(),
    launcher: new FakeLauncher(),
  });
});

afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
});
