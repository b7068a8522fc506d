/*
 * Checks how a push message turns into an opened screen, from the raw Android or iOS message to
 * the route handed to the home screen's context. Messages enter through the fake inbox or directly
 * through openPage, and a fake context records routes and notices instead of showing them. The
 * handlers share globals.fireBaseMsgId, the id of the message handled last, which decides whether
 * a tap still counts and which a fetched device token overwrites. A tap is routed only while a
 * context is registered through launchFirebase; until then it is held. The last group puts the
 * real dialog in place of the recorded notice.
 */
import { createElement as h } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FirebaseConf,
  TokenTimeout,
  tokenTimeoutMs,
  pushMessageId,
  pushRoute,
  pushTypes,
  type PushContext,
  type PushMessage,
  type PushRoute,
  type ScreenRoute,
} from './firebase_conf';
import { globals } from './globals';
import { notificationDialog, showPushNotice } from './push_notice';
import { DialogHost } from '../components/overlay_host';
import { messages } from './messages';
import type { PushEvent, RawPushMessage } from '../platform/push';
import { fakes } from '../test/platform';
import { apiBase, startMswServer } from '../test/server';

const server = startMswServer();

/** An Android message: the data under "data", the id inside it. */
const android = (data: Record<string, unknown>, id?: string): RawPushMessage => ({
  data: id === undefined ? data : { ...data, 'google.message_id': id },
});

/**
 * Carries every value a route may use, so the rows below also show which types ignore them:
 * GOTO_HOME, for one, passes none of the four on.
 */
const full = { id: '57', other_id: '9', title: 'Garden Club', body: 'Something new' };

describe('pushRoute', () => {
  it.each<[string, PushRoute]>([
    ['GROUP_APPROVELS', { request: 'GROUP_APPROVELS' }],
    [
      'GROUP_INVITE_APPROVED',
      {
        screen: 'GroupMembers',
        params: { id: '57', name: 'Garden Club', image: undefined, heroname: 'XYZ', admin: false },
      },
    ],
    ['GROUP_POST_APPROVED', { screen: 'Group', params: undefined }],
    ['CHANNEL_NEW_POST', { screen: 'Channel', params: undefined }],
    ['NEW_COMMENT', { screen: 'Comments', params: { postId: '57', postUserId: '9', screenWidth: 390 } }],
    ['CHANNEL_GROUP_COMMENT', { screen: 'CommentForm', params: { postId: '57', commentType: 'Group' } }],
    ['GOTO_HOME', { screen: 'Home', params: { loginMode: 1 } }],
    ['ADVERTISMENT_APPROVED', { screen: 'AdvertismentTimeLine', params: { datalist: undefined } }],
    ['TOBE_APPROVE_USER', { screen: 'AdminPage', params: { selectedIndex: 0 } }],
    ['TOBE_APPROVE_POST', { screen: 'AdminPage', params: { selectedIndex: 1 } }],
    ['TOBE_APPROVE_AD', { screen: 'AdminPage', params: { selectedIndex: 2 } }],
    ['TOBE_REPORT_POST', { screen: 'AdminPage', params: { selectedIndex: 3 } }],
  ])('routes %s', (type, route) => {
    // The width 390 turns up again only in the Comments route. toEqual treats a key that is
    // undefined like a missing one, so `image: undefined` does not prove that the key is there.
    expect(pushRoute(android({ message: type, ...full }, 'm1'), 'android', 390)).toEqual(route);
  });

  it('knows exactly the twelve types', () => {
    // The messages carry nothing but their type, so this also shows that each type has a route
    // without an id or a title.
    const routed = pushTypes.filter((t) => pushRoute(android({ message: t }), 'android', 390));
    expect(routed).toEqual([...pushTypes]);
    // The comparison above grows along with pushTypes; the fixed count makes an added or removed
    // type fail here, when the table of routes needs a change as well.
    expect(routed).toHaveLength(12);
  });

  // The type has to match exactly. Two rows guard against a plain property lookup: 'constructor'
  // exists on every ordinary object, and the array ['GOTO_HOME'] would turn into the key
  // 'GOTO_HOME' when used as one.
  it.each<[string, RawPushMessage]>([
    ['another letter case', android({ message: 'new_comment', ...full })],
    ['one letter off in case', android({ message: 'Goto_Home' })],
    ['a spelling the server does not use', android({ message: 'GROUP_APPROVALS' })],
    ['another type', android({ message: 'NEW_LIKE', ...full })],
    ['an inherited name', android({ message: 'constructor' })],
    ['no "message"', android(full)],
    ['a "message" that is not text', android({ message: ['GOTO_HOME'] })],
    ['no data map', { message: 'GOTO_HOME' }],
    ['data that is not a map', { data: 'GOTO_HOME' }],
  ])('leads nowhere for %s', (_what, message) => {
    expect(pushRoute(message, 'android', 390)).toBeUndefined();
  });

  // A number is taken over as text, 12 as '12'. An object as id counts as absent, so no '[object
  // Object]' ends up in a request for the post.
  it.each<[string, Record<string, unknown>, ScreenRoute]>([
    [
      'NEW_COMMENT',
      { message: 'NEW_COMMENT' },
      { screen: 'Comments', params: { postId: undefined, postUserId: undefined, screenWidth: 390 } },
    ],
    [
      'GROUP_INVITE_APPROVED',
      { message: 'GROUP_INVITE_APPROVED', id: 12 },
      {
        screen: 'GroupMembers',
        params: { id: '12', name: undefined, image: undefined, heroname: 'XYZ', admin: false },
      },
    ],
    [
      'CHANNEL_GROUP_COMMENT',
      { message: 'CHANNEL_GROUP_COMMENT', id: { n: 1 } },
      { screen: 'CommentForm', params: { postId: undefined, commentType: 'Group' } },
    ],
  ])('opens %s with the values the message lacks left absent', (_type, data, route) => {
    expect(pushRoute(android(data), 'android', 390)).toEqual(route);
  });

  // Only the exact text 'channel' selects Channel. A capital, a trailing space, an empty value or
  // none at all falls to Group, so a thread opens in each case.
  it.each([
    ['channel', 'Channel'],
    ['group', 'Group'],
    ['Channel', 'Group'],
    ['channel ', 'Group'],
    ['', 'Group'],
    [undefined, 'Group'],
  ])('opens a comment thread for "other_id" %j as %s', (otherId, commentType) => {
    const route = pushRoute(
      android({ message: 'CHANNEL_GROUP_COMMENT', id: '8', other_id: otherId }),
      'android',
      1,
    );
    expect(route).toEqual({ screen: 'CommentForm', params: { postId: '8', commentType } });
  });

  it('reads iOS messages flat and nothing under "data"', () => {
    const flat = { message: 'NEW_COMMENT', id: '57', other_id: '9', 'gcm.message_id': 'i1' };
    expect(pushRoute(flat, 'ios', 414)).toEqual({
      screen: 'Comments',
      params: { postId: '57', postUserId: '9', screenWidth: 414 },
    });
    // The same fields one level down: on iOS the type is looked for at the top, where this message
    // has only "data".
    expect(pushRoute(android(flat), 'ios', 414)).toBeUndefined();
  });

  // Each system has one key in one place: google.message_id inside the data on Android,
  // gcm.message_id at the top on iOS. An id found elsewhere is not used as a substitute, as the
  // three undefined rows show.
  it.each<[string, RawPushMessage, string, string | undefined]>([
    ['Android, in the data', android({}, 'a1'), 'android', 'a1'],
    ['Android, at the top', { 'google.message_id': 'a1', data: {} }, 'android', undefined],
    ['Android, without data', { 'google.message_id': 'a1' }, 'android', undefined],
    ['iOS, at the top', { 'gcm.message_id': 'i1' }, 'ios', 'i1'],
    ['iOS, in a data map', { data: { 'gcm.message_id': 'i1' } }, 'ios', undefined],
  ])('reads the message id (%s)', (_where, message, os, id) => {
    expect(pushMessageId(message, os)).toBe(id);
  });
});

/**
 * Stands in for a home screen: it collects what would be opened or shown, and abort() plays the
 * screen going away while something is still running.
 */
function fakeContext() {
  const controller = new AbortController();
  const opened: ScreenRoute[] = [];
  const notices: { data: PushMessage; view: () => void }[] = [];
  const context: PushContext = {
    open: (route) => opened.push(route),
    showNotice: (data, view) => notices.push({ data, view }),
    signal: controller.signal,
  };
  return { context, opened, notices, abort: () => controller.abort() };
}

const deliver = (event: PushEvent, message: RawPushMessage) => fakes.push.inbox.deliver(event, message);
/**
 * GOTO_HOME suits the tests of handling because its route needs no other value and no request, so
 * the result is there as soon as deliver returns.
 */
const home = (id?: string) => android({ message: 'GOTO_HOME' }, id);

describe('FirebaseConf handlers', () => {
  beforeEach(() => {
    globals.userid = 12;
    globals.familyid = 7;
  });

  it('routes a tapped message once, whether it launched the app or resumed it', () => {
    const { context, opened } = fakeContext();
    const conf = new FirebaseConf();
    conf.launchFirebase(context);
    deliver('resume', home('m1'));
    deliver('resume', home('m1'));
    // The id counts, not the kind of event: the third delivery comes as a launch and is still the
    // message handled before.
    deliver('launch', home('m1'));
    expect(opened).toHaveLength(1);
    // The id is kept twice, in the shared global and on the instance, and the two have to agree
    // after a tap.
    expect([globals.fireBaseMsgId, conf.lastMessageId]).toEqual(['m1', 'm1']);
    deliver('launch', home('m2'));
    expect(opened).toHaveLength(2);
  });

  it('ignores a tap without an id until something else was handled', () => {
    const { context, opened } = fakeContext();
    new FirebaseConf().launchFirebase(context);
    deliver('resume', home());
    expect(opened).toHaveLength(0);
    deliver('resume', home('m1'));
    deliver('resume', home());
    // The two are m1 and the second tap without an id. The first one without an id was dropped for
    // good, not held until m1 arrived, or there would be three.
    expect(opened).toHaveLength(2);
  });

  it('routes a message again once the device token was fetched in between', async () => {
    const { context, opened } = fakeContext();
    const conf = new FirebaseConf();
    conf.launchFirebase(context);
    deliver('resume', home('m1'));
    expect(await conf.firebaseGetToken()).toBe('fake-device-token');
    // The token goes into the same global that held 'm1', so the next tap with m1 no longer
    // matches the last handled id and opens a second time.
    expect(globals.fireBaseMsgId).toBe('fake-device-token');
    deliver('resume', home('m1'));
    expect(opened).toHaveLength(2);
  });

  it('shows every foreground message and then takes its tap as handled', () => {
    const { context, opened, notices } = fakeContext();
    new FirebaseConf().launchFirebase(context);
    deliver('foreground', home('m1'));
    deliver('foreground', home('m1'));
    // Repeats are not filtered in the foreground: both deliveries of m1 give a notice and neither
    // opens a screen. The id is recorded all the same, which is why the tap below leads nowhere.
    expect(notices).toHaveLength(2);
    expect(opened).toHaveLength(0);
    expect(globals.fireBaseMsgId).toBe('m1');
    deliver('resume', home('m1'));
    expect(opened).toHaveLength(0);
  });

  it('holds a tap until a home screen listens, and again after it has gone', () => {
    // Delivered before launchFirebase has been called, so nobody listens yet. Registering the
    // context hands the tap over at once, without anything to await.
    deliver('launch', home('m1'));
    const first = fakeContext();
    const conf = new FirebaseConf();
    conf.launchFirebase(first.context);
    expect(first.opened).toHaveLength(1);

    FirebaseConf.release(first.context);
    deliver('resume', home('m2'));
    expect(first.opened).toHaveLength(1);
    const second = fakeContext();
    new FirebaseConf().launchFirebase(second.context);
    // Exactly one route: m2, which arrived between the two screens. The m1 that the first screen
    // already opened is not delivered again.
    expect(second.opened).toEqual([{ screen: 'Home', params: { loginMode: 1 } }]);
  });

  it('routes from the newest screen and asks to notify once per screen', () => {
    const first = fakeContext();
    const second = fakeContext();
    const conf = new FirebaseConf();
    conf.launchFirebase(first.context);
    // The same context a second time: of the three launches in this test only two count as
    // screens, hence the two permission requests below.
    conf.launchFirebase(first.context);
    new FirebaseConf().launchFirebase(second.context);
    FirebaseConf.release(first.context); // no longer the one listening: changes nothing
    deliver('resume', home('m1'));
    expect([first.opened.length, second.opened.length]).toEqual([0, 1]);
    expect(fakes.push.permissionRequests).toBe(2);
  });

  it('gives a comment screen the width of the screen when it opens', () => {
    const { context, opened } = fakeContext();
    new FirebaseConf().launchFirebase(context);
    // Changed after launchFirebase on purpose: 411 in the route shows that the width is read when
    // the message is routed, not when the handlers are registered.
    fakes.device.width = 411;
    deliver('resume', android({ message: 'NEW_COMMENT', id: '57', other_id: '9' }, 'm1'));
    expect(opened).toEqual([
      { screen: 'Comments', params: { postId: '57', postUserId: '9', screenWidth: 411 } },
    ]);
  });
});

describe('FirebaseConf.firebaseGetToken', () => {
  afterEach(() => vi.useRealTimers());

  it('gives up on a push service that does not answer within the time limit, keeping nothing', async () => {
    // Must precede firebaseGetToken, whose time limit would otherwise run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fakes.push.hangToken = true;
    // A value to recognise afterwards: an attempt that times out must leave the last handled id as
    // it was.
    globals.fireBaseMsgId = 'm1';
    let settled: unknown;
    // Both outcomes are handled right away, so the rejection has a handler when the timers
    // advance, and `settled` stays undefined for as long as the request is pending.
    const asked = new FirebaseConf().firebaseGetToken().then(
      () => (settled = 'token'),
      (error: unknown) => (settled = error),
    );
    // Stops one millisecond short to pin the limit from both sides: still pending here, rejected
    // after the single millisecond that follows.
    await vi.advanceTimersByTimeAsync(tokenTimeoutMs - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await asked;
    expect(settled).toBeInstanceOf(TokenTimeout);
    expect(globals.fireBaseMsgId).toBe('m1');
  });

  it('passes a failure of the push service to the caller', async () => {
    fakes.push.failToken = true;
    await expect(new FirebaseConf().firebaseGetToken()).rejects.toThrow('no push token available');
  });
});

describe('FirebaseConf group notifications', () => {
  // Ends in the slash that apiAddress puts before a query. The handler matches the path alone; the
  // query is checked through the recorded address.
  const noticesUrl = `${apiBase}Group_app/get_notifications/`;
  const list = [{ type: 'invite', id: '12', insert_date: '2025-06-13 09:15:00' }];

  beforeEach(() => {
    globals.userid = 12;
    globals.familyid = 7;
  });

  it('fetches the member’s notifications and opens them', async () => {
    const addresses: string[] = [];
    server.use(
      http.get(noticesUrl, ({ request }) => {
        addresses.push(request.url);
        return HttpResponse.json(list);
      }),
    );
    const { context, opened } = fakeContext();
    // Called directly instead of through the inbox because this type asks the server first:
    // openPage returns a promise to await, deliver does not.
    await new FirebaseConf().openPage(android({ message: 'GROUP_APPROVELS' }), context);
    // One entry means one request, with the ids that beforeEach put into the globals.
    expect(addresses).toEqual([`${noticesUrl}?user_id=12&family_id=7`]);
    expect(opened).toEqual([{ screen: 'GroupNotification', params: { notificationdata: list } }]);
  });

  // Covers a bad status, valid JSON that is not a list, a body that is not JSON and a lost
  // connection. The member did not ask for the request, so besides opening nothing it must leave
  // no message on the screen.
  it.each([
    ['a 500', () => new HttpResponse(null, { status: 500 })],
    ['an object', () => HttpResponse.json({ s: true })],
    ['an HTML page', () => HttpResponse.html('<p>error</p>')],
    ['no connection', () => HttpResponse.error()],
  ])('opens nothing and says nothing after %s', async (_what, reply) => {
    server.use(http.get(noticesUrl, reply));
    const { context, opened } = fakeContext();
    await new FirebaseConf().openPage(android({ message: 'GROUP_APPROVELS' }), context);
    expect(opened).toEqual([]);
    expect(messages.current()).toBeUndefined();
  });

  it('opens nothing when its home screen went while the request ran', async () => {
    // Does nothing until the handler runs and replaces it with the function that lets its reply
    // go.
    let release: () => void = () => {};
    server.use(
      http.get(noticesUrl, async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json(list);
      }),
    );
    const { context, opened, abort } = fakeContext();
    const opening = new FirebaseConf().openPage(android({ message: 'GROUP_APPROVELS' }), context);
    // A real pause that lets the request reach the handler. Without it, release() could still be
    // the empty function and the screen would be gone before the request was under way.
    await new Promise((r) => setTimeout(r, 20));
    // The abort has to come before the reply is let go; the other way round the list could arrive
    // while the screen still counts as there.
    abort();
    release();
    await opening;
    expect(opened).toEqual([]);
  });
});

describe('the notification dialog', () => {
  function withRealDialog() {
    // createElement is used because a .ts file cannot hold JSX. The host is rendered first so that
    // there is a place for the dialog to appear.
    render(h(DialogHost));
    const fake = fakeContext();
    new FirebaseConf().launchFirebase({
      ...fake.context,
      // Replaces the recording showNotice with the real dialog, while `open` still records. So the
      // tests can click "view" and read the route from `opened`.
      showNotice: (data, view) => void showPushNotice(notificationDialog(data, view)),
    });
    return fake;
  }

  it('shows the bell, the title and the body; "view" routes and leaves it open, "close" closes it', async () => {
    const { opened } = withRealDialog();
    // The delivery changes React state outside a React event; act applies the update before the
    // test goes on.
    act(() =>
      deliver(
        'foreground',
        android({ message: 'CHANNEL_NEW_POST', title: 'Channels', body: 'A new post' }, 'm1'),
      ),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Channels' });
    expect(dialog.querySelector('svg[data-icon="bell"]')).not.toBeNull();
    expect(dialog).toHaveTextContent('A new post');

    fireEvent.click(screen.getByText('view'));
    expect(opened).toEqual([{ screen: 'Channel', params: undefined }]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByText('close'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows a message of another type as text, whose "view" does nothing; back closes it', async () => {
    const { opened } = withRealDialog();
    act(() =>
      deliver(
        'foreground',
        android({ message: 'SOMETHING_ELSE', title: '<img src=x onerror=alert(1)>', body: 'b' }, 'm1'),
      ),
    );
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('<img src=x onerror=alert(1)>');
    // The title is shown as text: the markup in it can be read in the dialog, but no img element
    // comes of it.
    expect(dialog.querySelector('img')).toBeNull();
    fireEvent.click(screen.getByText('view'));
    expect(opened).toEqual([]);

    // Ionic announces the hardware back button with this event; whoever wants it registers a
    // handler with a priority. The test plays Ionic's part and collects the pairs.
    const handlers: [number, () => void][] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (p: number, f: () => void) => handlers.push([p, f]) },
      }),
    );
    // Sorted by falling priority, and only the first handler runs, as Ionic does it. With none
    // registered the optional call does nothing, and the expectation below fails because the
    // dialog is still open.
    act(() => handlers.sort((a, b) => b[0] - a[0])[0]?.[1]());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
