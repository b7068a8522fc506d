// The push-messaging client. Phones use the Firebase messaging plugin (push_native.ts); the web has no
// push service, so it gets a generated device token and receives messages only through the hook in
// web_push_hook.ts, which development and browser-test builds carry.

/** A message as the service delivers it: a map from text keys to values. */
export type RawPushMessage = Record<string, unknown>;

export type PushEvent = 'launch' | 'resume' | 'foreground';
export type PushListener = (event: PushEvent, message: RawPushMessage) => void;

export interface PushClient {
  getToken(): Promise<string>;
  requestPermission(): Promise<void>;
  /** Starts listening; messages that arrived before a listener was set are handed to it when it is set. */
  start(): void;
  setListener(listener: PushListener | undefined): void;
}

/** Keeps messages that arrive while nobody listens, so a tap made before the home screen can route is not lost. */
export class PushInbox {
  private listener: PushListener | undefined;
  private held: { event: PushEvent; message: RawPushMessage }[] = [];

  deliver(event: PushEvent, message: RawPushMessage) {
    if (this.listener) this.listener(event, message);
    else this.held.push({ event, message });
  }

  setListener(listener: PushListener | undefined) {
    this.listener = listener;
    if (!listener) return;
    const held = this.held;
    this.held = [];
    for (const { event, message } of held) listener(event, message);
  }
}

function generatedToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The web's push client: a token made once per run, messages only through the inbox. */
export class WebPushClient implements PushClient {
  readonly inbox = new PushInbox();
  private token: string | undefined;

  async getToken() {
    this.token ??= generatedToken();
    return this.token;
  }
  async requestPermission() {}
  start() {}
  setListener(listener: PushListener | undefined) {
    this.inbox.setListener(listener);
  }
  /** A message from the web push hook, as the service would hand it over. */
  deliver(event: PushEvent, message: RawPushMessage) {
    this.inbox.deliver(event, message);
  }
}

/** Push client for tests: a fixed token (or a failure, or no answer), messages delivered by hand. */
export class FakePushClient implements PushClient {
  readonly inbox = new PushInbox();
  token = 'fake-device-token';
  failToken = false;
  /** The token request never settles, as with a push service that does not answer. */
  hangToken = false;
  permissionRequests = 0;

  async getToken() {
    if (this.hangToken) return new Promise<string>(() => {});
    if (this.failToken) throw new Error('no push token available');
    return this.token;
  }
  async requestPermission() {
    this.permissionRequests += 1;
  }
  start() {}
  setListener(listener: PushListener | undefined) {
    this.inbox.setListener(listener);
  }
}
