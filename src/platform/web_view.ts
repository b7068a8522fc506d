import { Capacitor } from '@capacitor/core';

/**
 * The phone's own web view for full-screen pages. Most sites refuse to be shown in a frame, so on
 * phones a full-screen page opens here, over the app, with its own bar and close button; it is a
 * separate web view, so the page never reaches into the app. The browser build has none and keeps
 * the frame.
 */
export interface InAppWebView {
  /** Whether full-screen pages open in this web view rather than in a frame. */
  isAvailable(): boolean;
  /**
   * Opens an http(s) page over the app; resolves once the member has closed it, rejects when it
   * could not be opened. `closeText` labels the close control.
   */
  show(url: string, closeText: string): Promise<void>;
}

export const capacitorWebView: InAppWebView = {
  isAvailable: () => Capacitor.isNativePlatform(),
  async show(url, closeText) {
    // Loaded only on phones, so the browser build never fetches the plugin.
    const { InAppBrowser, DefaultWebViewOptions, ToolbarPosition } = await import('@capacitor/inappbrowser');
    let closed = () => {};
    const whenClosed = new Promise<void>((resolve) => (closed = resolve));
    const listener = await InAppBrowser.addListener('browserClosed', () => closed());
    try {
      await InAppBrowser.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          showToolbar: true,
          toolbarPosition: ToolbarPosition.TOP,
          // The member sees whose page this is: addresses come from the server and from posts.
          showURL: true,
          showNavigationButtons: false,
          closeButtonText: closeText,
          // The member's cookies and caches are left as they are.
          clearCache: false,
          clearSessionCache: false,
          android: { ...DefaultWebViewOptions.android, allowZoom: true, hardwareBack: true },
          iOS: { ...DefaultWebViewOptions.iOS, enableViewportScale: false },
        },
      });
      await whenClosed;
    } finally {
      await listener.remove();
    }
  },
};

/** For tests: records what was opened; a test closes the page with `closeShown`, or makes opening fail. */
export class FakeWebView implements InAppWebView {
  available = false;
  failing = false;
  readonly shown: { url: string; closeText: string }[] = [];
  private closers: (() => void)[] = [];

  isAvailable() {
    return this.available;
  }
  show(url: string, closeText: string) {
    this.shown.push({ url, closeText });
    if (this.failing) return Promise.reject(new Error('the web view could not be opened'));
    return new Promise<void>((resolve) => this.closers.push(resolve));
  }
  /** The member closes the page that is open. */
  closeShown() {
    const closers = this.closers;
    this.closers = [];
    for (const close of closers) close();
  }
}
