import { createElement as h, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonButton } from '@ionic/react';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faBell } from '@fortawesome/free-solid-svg-icons/faBell';
import type { PushContext, PushMessage } from './firebase_conf';
import { push, type ScreenName } from './navigation';

// The home screen's side of push messages: the notification dialog and the context the handlers open
// pages from. Kept apart from the handlers, which sign-in needs for the device token alone.

let lastNotice = 0;

/** The notification dialog: a bell and the title, the body, "close" and "view" (which leaves it open). */
export function notificationDialog(data: PushMessage, view: () => void): (close: () => void) => ReactNode {
  const titleId = `push-notice-title-${++lastNotice}`;
  return (close) =>
    h(
      'div',
      { className: 'app-dialog-layer push-notice-layer' },
      // A tap beside the dialog does not close it.
      h('div', { className: 'app-dialog-backdrop' }),
      h(
        'div',
        { className: 'app-dialog', role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId },
        h(
          'div',
          { className: 'app-dialog-body' },
          h(
            'h2',
            { id: titleId, className: 'push-notice-title' },
            h(FontAwesomeIcon, { icon: faBell, className: 'push-notice-bell', 'aria-hidden': true }),
            h('span', null, data.title ?? ''),
          ),
          h('p', { className: 'push-notice-body' }, data.body ?? ''),
          h(
            'div',
            { className: 'app-dialog-actions' },
            h(IonButton, { fill: 'clear', color: 'secondary', onClick: () => close() }, 'close'),
            h(IonButton, { color: 'success', onClick: view }, 'view'),
          ),
        ),
      ),
    );
}

/** The page on top of the stack: the last one in the router outlet that is not hidden. */
function shownPage(): HTMLElement | undefined {
  const pages = document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1];
}

type BackEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

/**
 * Shows a dialog inside the page shown now, so that a page opened from it covers it and it is there
 * again when that page closes; it goes with its page. The system back button closes it.
 */
export function showPushNotice(render: (close: () => void) => ReactNode): () => void {
  const page = shownPage();
  const container = document.createElement('div');
  container.className = 'push-notice-host';
  (page ?? document.body).appendChild(container);
  const root = createRoot(container);
  let open = true;

  const isTop = () => {
    const host = page ?? document.body;
    if (page && shownPage() !== page) return false;
    const notices = host.querySelectorAll('.push-notice-host');
    return notices[notices.length - 1] === container;
  };
  const onBack = (ev: Event) => {
    if (open && isTop()) (ev as BackEvent).detail.register(101, close);
  };
  const observer =
    page?.parentElement &&
    new MutationObserver(() => {
      if (!page.isConnected) close();
    });

  function close() {
    if (!open) return;
    open = false;
    observer?.disconnect();
    document.removeEventListener('ionBackButton', onBack);
    container.remove();
    // Unmounted after the click that closed it has finished.
    setTimeout(() => root.unmount(), 0);
  }

  document.addEventListener('ionBackButton', onBack);
  if (observer && page.parentElement) observer.observe(page.parentElement, { childList: true });
  root.render(render(close));
  return close;
}

/** The context of a home page: opens pages on the app's stack and shows dialogs over the shown page. */
export function homePushContext(): PushContext & { close(): void } {
  const controller = new AbortController();
  const open = push as (screen: ScreenName, params?: unknown) => Promise<unknown>;
  return {
    signal: controller.signal,
    open: (route) => {
      if (!controller.signal.aborted) void open(route.screen, route.params);
    },
    showNotice: (data, view) => void showPushNotice(notificationDialog(data, view)),
    close: () => controller.abort(),
  };
}
