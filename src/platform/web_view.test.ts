/*
 * Checks capacitorWebView.show against a mocked in-app browser plugin. The mock keeps the
 * registered listeners, so a test can play the member closing the page and see when the promise
 * settles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as InAppBrowserPlugin from '@capacitor/inappbrowser';
import { capacitorWebView } from './web_view';

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be hoisted too.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  return {
    listeners,
    removed: vi.fn(),
    openInWebView: vi.fn((_model: unknown) => Promise.resolve()),
  };
});

// The real exports are spread in because show also reads DefaultWebViewOptions and ToolbarPosition
// from this module.
vi.mock('@capacitor/inappbrowser', async (importOriginal) => ({
  ...(await importOriginal<typeof InAppBrowserPlugin>()),
  InAppBrowser: {
    openInWebView: plugin.openInWebView,
    addListener: (event: string, f: () => void) => {
      plugin.listeners.set(event, f);
      return Promise.resolve({ remove: plugin.removed });
    },
  },
}));

beforeEach(() => {
  plugin.listeners.clear();
  plugin.removed.mockClear();
  plugin.openInWebView.mockClear();
});

describe("the phone's web view", () => {
  it('opens the page with its own bar, zoom on and cookies kept, and ends when the member closes it', async () => {
    let ended = false;
    const shown = capacitorWebView.show('https://example.org/terms', 'Back').then(() => (ended = true));
    // show first awaits the plugin's import and addListener, so the opening call comes some turns
    // later.
    await vi.waitFor(() => expect(plugin.openInWebView).toHaveBeenCalledTimes(1));
    expect(plugin.openInWebView.mock.calls[0]?.[0]).toMatchObject({
      url: 'https://example.org/terms',
      options: {
        showToolbar: true,
        showURL: true,
        closeButtonText: 'Back',
        clearCache: false,
        clearSessionCache: false,
        android: { allowZoom: true, hardwareBack: true },
      },
    });
    await Promise.resolve();
    expect(ended).toBe(false);

    plugin.listeners.get('browserClosed')?.();
    await shown;
    expect(ended).toBe(true);
    expect(plugin.removed).toHaveBeenCalledTimes(1);
  });

  it('fails when the page cannot be opened, and leaves no listener behind', async () => {
    plugin.openInWebView.mockRejectedValueOnce(new Error('no web view'));
    await expect(capacitorWebView.show('https://example.org/terms', 'Back')).rejects.toThrow('no web view');
    // The listener is registered before opening, so the finally block has to remove it even when
    // opening rejects.
    expect(plugin.removed).toHaveBeenCalledTimes(1);
  });
});
