/*
 * Drives NativePushClient with a hand-made plugin whose events the test fires itself. Each
 * delivered message then goes through pushMessageId and pushRoute, so the Android and iOS shapes
 * are checked against the code that reads them.
 */
import { describe, expect, it } from 'vitest';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { NativePushClient } from './push_native';
import type { PushEvent, RawPushMessage } from './push';
import { pushMessageId, pushRoute } from '../common/firebase_conf';

type Listener = (event: { notification: Notification }) => void;

/** The plugin's side: remembers its listeners so a test can fire its events. */
function fakePlugin() {
  const listeners = new Map<string, Listener>();
  const plugin = {
    // The name is stored as soon as this is called, before its promise settles; start() needs that
    // promise because it chains catch on it.
    addListener: async (name: string, f: Listener) => {
      listeners.set(name, f);
      return { remove: async () => {} };
    },
    getToken: async () => ({ token: 'fcm-token' }),
    requestPermissions: async () => ({ receive: 'granted' }),
  } as unknown as FirebaseMessagingPlugin;
  const fire = (name: string, notification: Notification) => listeners.get(name)?.({ notification });
  return { plugin, listeners, fire };
}

const comment = { message: 'NEW_COMMENT', id: '57', other_id: '9' };

describe('NativePushClient', () => {
  it.each([
    ['android', { id: '0:1700', data: comment, title: 'T', body: 'B' }],
    ['ios', { id: 'request-1', data: { ...comment, 'gcm.message_id': '0:1700', aps: {} } }],
  ])('hands %s notifications over in the shape the router reads', async (os, notification) => {
    const { plugin, fire } = fakePlugin();
    const client = new NativePushClient(os, plugin);
    client.start();
    await Promise.resolve();
    const got: [PushEvent, RawPushMessage][] = [];

    // No listener is set yet, so the inbox holds this tap as 'launch' and setListener hands it
    // over first. The identical tap fired afterwards arrives as 'resume'.
    fire('notificationActionPerformed', notification);
    client.setListener((event, message) => got.push([event, message]));
    fire('notificationActionPerformed', notification);
    fire('notificationReceived', notification);

    expect(got.map(([e]) => e)).toEqual(['launch', 'resume', 'foreground']);
    for (const [, message] of got) {
      // On iOS the id comes from "gcm.message_id" in the data, which wins over the notification's
      // own 'request-1'.
      expect(pushMessageId(message, os)).toBe('0:1700');
      expect(pushRoute(message, os, 390)).toEqual({
        screen: 'Comments',
        params: { postId: '57', postUserId: '9', screenWidth: 390 },
      });
    }
    expect(await client.getToken()).toBe('fcm-token');
  });
});
