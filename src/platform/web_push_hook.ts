import { log } from '../common/log';
import { platform } from './index';
import { WebPushClient, type PushEvent, type RawPushMessage } from './push';

// The web has no push service. Development builds and browser-test builds (VITE_PUSH_HOOK=1) carry
// this hook instead, through which messages reach the app as the service would hand them over;
// production builds leave it out (main.tsx imports it only under those two conditions).
//
//   window.__tolvenaPush.deliver('resume', { data: { message: 'GOTO_HOME', 'google.message_id': 'm1' } })
//
// event: 'launch' (a tap that started the app), 'resume' (a tap while it was in the background) or
// 'foreground' (a message while it was open). The message takes the Android shape: the data map under
// "data", the message id as "google.message_id" inside it. A page may also leave messages in
// window.__tolvenaPushPending before the app starts; they are delivered as it starts, like a tap that
// launched the app. In development the hook also listens to the stand-in's /__push page.

export interface WebPushHook {
  deliver(event: PushEvent, message: RawPushMessage): void;
}

export interface PendingPush {
  event: PushEvent;
  message: RawPushMessage;
}

declare global {
  interface Window {
    __tolvenaPush?: WebPushHook;
    __tolvenaPushPending?: PendingPush[];
  }
}

const events: readonly PushEvent[] = ['launch', 'resume', 'foreground'];

function isMessage(value: unknown): value is RawPushMessage {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function installWebPushHook({ listenToStandIn }: { listenToStandIn: boolean }): void {
  const client = platform.push;
  if (!(client instanceof WebPushClient)) return;
  const hook: WebPushHook = {
    deliver(event, message) {
      if (!events.includes(event) || !isMessage(message)) {
        log.warn('push hook: a delivery needs an event (launch, resume, foreground) and a message object');
        return;
      }
      client.deliver(event, message);
    },
  };
  window.__tolvenaPush = hook;
  const pending = window.__tolvenaPushPending ?? [];
  window.__tolvenaPushPending = [];
  for (const p of pending) hook.deliver(p.event, p.message);

  if (listenToStandIn && typeof EventSource !== 'undefined') {
    const stream = new EventSource('/__push/events');
    stream.addEventListener('push', (ev) => {
      try {
        const { event, message } = JSON.parse((ev as MessageEvent<string>).data) as PendingPush;
        hook.deliver(event, message);
      } catch {
        log.warn('push hook: the stand-in sent a message that could not be read');
      }
    });
  }
}
