import { apiAddress, call, expectJson, getRequest, memberQuery, requestTimeoutMs } from './api';
import { globals } from './globals';
import { log } from './log';
import { recordOf, textOf } from './values';
import type { ScreenName, ScreenParams } from './navigation';
import { platform } from '../platform';
import type { PushEvent, RawPushMessage } from '../platform/push';

// Push messages: the device token for sign-in and registration, the three handlers (launch, resume,
// foreground) and the routing of a message to the screen it concerns.

export { pushTypes, type PushType } from './push_types';
import type { PushType } from './push_types';

/** The data keys of a message that the client reads; a key that is missing, or not text, is absent. */
export interface PushMessage {
  message?: string;
  id?: string;
  other_id?: string;
  title?: string;
  body?: string;
}

/** A screen with the parameters a message opens it with; a value the message lacks stays absent. */
export type ScreenRoute = {
  [S in ScreenName]: {
    screen: S;
    params: ScreenParams[S] extends undefined
      ? undefined
      : { [K in keyof ScreenParams[S]]: ScreenParams[S][K] | undefined };
  };
}[ScreenName];

/** Where a message leads: a screen, or the group notifications once they have been fetched. */
export type PushRoute = ScreenRoute | { request: 'GROUP_APPROVELS' };

/** The data of a message: on iOS the message itself, elsewhere its "data" map. */
export function pushData(message: RawPushMessage, os: string): Record<string, unknown> | undefined {
  if (os === 'ios') return message;
  return recordOf(message.data);
}

/** The message's id: "gcm.message_id" at the top on iOS, "google.message_id" in the data elsewhere. */
export function pushMessageId(message: RawPushMessage, os: string): string | undefined {
  if (os === 'ios') return textOf(message['gcm.message_id']);
  return textOf(recordOf(message.data)?.['google.message_id']);
}

export function readPushMessage(data: Record<string, unknown> | undefined): PushMessage {
  if (!data) return {};
  return {
    message: textOf(data.message),
    id: textOf(data.id),
    other_id: textOf(data.other_id),
    title: textOf(data.title),
    body: textOf(data.body),
  };
}

const routes: Record<PushType, (d: PushMessage, screenWidth: number) => PushRoute> = {
  GROUP_APPROVELS: () => ({ request: 'GROUP_APPROVELS' }),
  GROUP_INVITE_APPROVED: (d) => ({
    screen: 'GroupMembers',
    params: { id: d.id, name: d.title, image: undefined, heroname: 'XYZ', admin: false },
  }),
  GROUP_POST_APPROVED: () => ({ screen: 'Group', params: undefined }),
  CHANNEL_NEW_POST: () => ({ screen: 'Channel', params: undefined }),
  NEW_COMMENT: (d, screenWidth) => ({
    screen: 'Comments',
    params: { postId: d.id, postUserId: d.other_id, screenWidth },
  }),
  CHANNEL_GROUP_COMMENT: (d) => ({
    screen: 'CommentForm',
    params: { postId: d.id, commentType: d.other_id === 'channel' ? 'Channel' : 'Group' },
  }),
  GOTO_HOME: () => ({ screen: 'Home', params: { loginMode: 1 } }),
  ADVERTISMENT_APPROVED: () => ({ screen: 'AdvertismentTimeLine', params: { datalist: undefined } }),
  TOBE_APPROVE_USER: () => ({ screen: 'AdminPage', params: { selectedIndex: 0 } }),
  TOBE_APPROVE_POST: () => ({ screen: 'AdminPage', params: { selectedIndex: 1 } }),
  TOBE_APPROVE_AD: () => ({ screen: 'AdminPage', params: { selectedIndex: 2 } }),
  TOBE_REPORT_POST: () => ({ screen: 'AdminPage', params: { selectedIndex: 3 } }),
};

/**
 * Where a message leads, or nowhere: its "message" compared exactly (letter case too) with the push
 * types. A message without data, without "message" or of any other type leads nowhere.
 */
export function pushRoute(message: RawPushMessage, os: string, screenWidth: number): PushRoute | undefined {
  const data = readPushMessage(pushData(message, os));
  const type = data.message;
  // Own keys only: "constructor" or "toString" are no push types.
  if (type === undefined || !Object.hasOwn(routes, type)) return undefined;
  return routes[type as PushType](data, screenWidth);
}

/** What the handlers act on: the screen of the home page that installed them. */
export interface PushContext {
  /** Opens a screen as a new page on top. */
  open(route: ScreenRoute): void;
  /** Shows the notification dialog of a message over the page shown now; its "view" calls `view`. */
  showNotice(data: PushMessage, view: () => void): void;
  /** Aborted when the screen has gone: nothing opens from it any more. */
  signal: AbortSignal;
}

// Sign-in loads this module: the list's shape, and the code that checks it, come with the list.
const groupNoticeList = () => import('./group_notice_list').then((m) => m.groupNoticeList);

/** How long sign-in and registration wait for the device token: as long as for a server reply. */
export const tokenTimeoutMs = requestTimeoutMs;

export class TokenTimeout extends Error {
  constructor() {
    super(`the push service gave no device token within ${tokenTimeoutMs / 1000} s`);
    this.name = 'TokenTimeout';
  }
}

let listening: PushContext | undefined;

/** The push set-up of a screen; sign-in and registration use it only for the device token. */
export class FirebaseConf {
  /** The id of the message this object received last. */
  lastMessageId: string | undefined;
  private permissionAsked = false;

  /**
   * Asks the push client for the device token and keeps it; a failure reaches the caller. A push
   * service that does not answer within the time limit counts as no token (`TokenTimeout`), so no
   * caller waits for ever; a token that arrives later is not kept.
   */
  async firebaseGetToken(): Promise<string> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TokenTimeout()), tokenTimeoutMs);
    });
    try {
      const token = await Promise.race([platform.push.getToken(), limit]);
      globals.fireBaseMsgId = token;
      return token;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Installs the handlers bound to `context`, replacing any earlier ones, and asks to notify. */
  launchFirebase(context: PushContext): void {
    listening = context;
    platform.push.setListener((event: PushEvent, message: RawPushMessage) => {
      if (event === 'foreground') this.onForeground(message, context);
      else this.onTapped(message, context);
    });
    if (!this.permissionAsked) {
      // Asked once per screen: the system remembers the answer, so asking at every redraw adds nothing.
      this.permissionAsked = true;
      platform.push
        .requestPermission()
        .catch((error: unknown) =>
          log.warn(
            'push: permission to notify was not given:',
            error instanceof Error ? error.message : 'error',
          ),
        );
    }
  }

  /** The screen of `context` has gone: messages wait for the next screen that installs handlers. */
  static release(context: PushContext): void {
    if (listening !== context) return;
    listening = undefined;
    platform.push.setListener(undefined);
  }

  private readId(message: RawPushMessage): string | undefined {
    this.lastMessageId = pushMessageId(message, platform.device.osName());
    return this.lastMessageId;
  }

  /** A tap on a notification (launch or resume): each message is routed once. */
  private onTapped(message: RawPushMessage, context: PushContext) {
    const id = this.readId(message);
    if (globals.fireBaseMsgId === id) return;
    globals.fireBaseMsgId = id;
    void this.openPage(message, context);
  }

  /** A message while the app is open: always shown, routed only from the dialog's "view". */
  private onForeground(message: RawPushMessage, context: PushContext) {
    globals.fireBaseMsgId = this.readId(message);
    const data = readPushMessage(pushData(message, platform.device.osName()));
    context.showNotice(data, () => void this.openPage(message, context));
  }

  /** Opens the screen of a message; the group notifications are fetched first, silently. */
  async openPage(message: RawPushMessage, context: PushContext): Promise<void> {
    const route = pushRoute(message, platform.device.osName(), platform.device.screenWidth());
    if (!route || context.signal.aborted) return;
    if ('screen' in route) {
      context.open(route);
      return;
    }
    const outcome = await call(
      getRequest(apiAddress('Group_app/get_notifications', memberQuery())),
      expectJson(groupNoticeList),
      context.signal,
    );
    if (!outcome.ok || context.signal.aborted) return;
    context.open({ screen: 'GroupNotification', params: { notificationdata: outcome.value } });
  }
}
