import { createElement as h } from 'react';
import { IonButton } from '@ionic/react';
import { Icon } from '../components/icon';
import { faBell } from '@fortawesome/free-solid-svg-icons/faBell';
import type { PushContext, PushMessage } from './firebase_conf';
import { pushFromPage, showDialog, type DialogRender } from './navigation';

// The home screen's side of push messages: the notification dialog and the context the handlers open
// pages from. Kept apart from the handlers, which sign-in needs for the device token alone.

/** The notification dialog: a bell and the title, the body, "close" and "view" (which leaves it open). */
export function notificationDialog(data: PushMessage, view: () => void): DialogRender<undefined> {
  return (close, titleId) =>
    h(
      'div',
      { className: 'app-dialog-body' },
      h(
        'h2',
        { id: titleId, className: 'push-notice-title' },
        h(Icon, { icon: faBell, className: 'push-notice-bell' }),
        h('span', null, data.title ?? ''),
      ),
      h('p', { className: 'push-notice-body' }, data.body ?? ''),
      h(
        'div',
        { className: 'app-dialog-actions' },
        h(IonButton, { fill: 'clear', color: 'secondary', onClick: () => close() }, 'close'),
        h(IonButton, { color: 'success', onClick: view }, 'view'),
      ),
    );
}

/**
 * Shows a notice over the page shown now, so that a page opened from it covers it and it is there
 * again when that page closes; it goes with its page. A tap beside it does not close it; the system
 * back button and Escape do.
 */
export function showPushNotice(render: DialogRender<undefined>): Promise<undefined> {
  return showDialog(render, { backdropDismiss: false, onPage: true });
}

/**
 * The context of a home page: opens pages on the app's stack and shows dialogs over the shown page.
 * `pageKey` is the home page's own: it may route a message while it is still coming in.
 */
export function homePushContext(pageKey?: string): PushContext & { close(): void } {
  const controller = new AbortController();
  return {
    signal: controller.signal,
    open: (route) => {
      if (!controller.signal.aborted) void pushFromPage(pageKey, route.screen, route.params);
    },
    showNotice: (data, view) => void showPushNotice(notificationDialog(data, view)),
    close: () => controller.abort(),
  };
}
