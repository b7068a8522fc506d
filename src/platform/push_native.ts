import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { log } from '../common/log';
import { PushInbox, type PushClient, type PushListener, type RawPushMessage } from './push';

// Only the plugin's type definitions are imported: its package entry also registers a web part that
// pulls in the Firebase JavaScript SDK, which the phones do not need (their messaging is native).
const nativeMessaging = (): FirebaseMessagingPlugin =>
  registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

function dataMap(notification: Notification): Record<string, unknown> {
  const data = notification.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? { ...(data as Record<string, unknown>) }
    : {};
}

/**
 * A plugin notification in the shape the router reads. Android: the data map under "data" with the
 * message id as "google.message_id" inside it. iOS: the data flat at the top, the message id as
 * "gcm.message_id" (the plugin hands over the whole userInfo, which carries it).
 */
export function toPushMessage(notification: Notification, os: string): RawPushMessage {
  const data = dataMap(notification);
  if (os === 'ios') {
    return { ...data, 'gcm.message_id': data['gcm.message_id'] ?? notification.id };
  }
  return {
    data: { ...data, 'google.message_id': notification.id },
    notification: { title: notification.title, body: notification.body },
  };
}

/** Push on Android and iOS through the Firebase messaging plugin. */
export class NativePushClient implements PushClient {
  readonly inbox = new PushInbox();
  private started = false;
  private listenedOnce = false;

  constructor(
    private readonly os: string,
    private readonly plugin: FirebaseMessagingPlugin = nativeMessaging(),
  ) {}

  async getToken() {
    return (await this.plugin.getToken()).token;
  }

  async requestPermission() {
    // The plugin asks for alert, badge and sound on iOS (never provisional); Android below 13 grants it.
    await this.plugin.requestPermissions();
  }

  /** Registers the plugin's listeners; called first thing at start-up so no tap is missed. */
  start() {
    if (this.started) return;
    this.started = true;
    const failed = (what: string) => (error: unknown) =>
      log.warn(
        `push: the ${what} listener could not be registered:`,
        error instanceof Error ? error.message : 'error',
      );
    this.plugin
      .addListener('notificationReceived', ({ notification }) =>
        this.inbox.deliver('foreground', toPushMessage(notification, this.os)),
      )
      .catch(failed('foreground'));
    // The plugin reports a tap the same way whether it started the app or brought it back; a tap that
    // comes before the first screen could listen is the one that started the app.
    this.plugin
      .addListener('notificationActionPerformed', ({ notification }) =>
        this.inbox.deliver(this.listenedOnce ? 'resume' : 'launch', toPushMessage(notification, this.os)),
      )
      .catch(failed('tap'));
  }

  setListener(listener: PushListener | undefined) {
    if (listener) this.listenedOnce = true;
    this.inbox.setListener(listener);
  }
}
