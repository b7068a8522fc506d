// Push delivery for `npm start`: the web app has no push service, so the stand-in stands in for it.
// Open /__push, pick a type and press its button: the message goes to every running app in
// development through a server-sent-events stream (/__push/events) that the app's web push hook
// listens to. POST /__push/send {event, message} does the same from a script.

import type { Env, Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import { pushTypes } from '../src/common/push_types';

const PUSH_TYPES = pushTypes;

/**
 * Both the choices on the page and the check in the send action come from this list, so the two
 * cannot drift apart.
 */
const EVENTS = ['launch', 'resume', 'foreground'] as const;

/** Example data per type, so each button sends something that leads somewhere in the stand-in's community. */
const EXAMPLES: Record<
  (typeof PUSH_TYPES)[number],
  { id?: string; other_id?: string; title: string; body: string }
> = {
  GROUP_APPROVELS: { title: 'Group notifications', body: 'Your groups have something for you.' },
  GROUP_INVITE_APPROVED: { id: '12', title: 'Parents of Building C', body: 'Your invitation was accepted.' },
  GROUP_POST_APPROVED: { title: 'Group post approved', body: 'Your post in a group was approved.' },
  CHANNEL_NEW_POST: { title: 'New channel post', body: 'A channel you follow has a new post.' },
  NEW_COMMENT: { id: '138', other_id: '12', title: 'New comment', body: 'Someone commented on your post.' },
  CHANNEL_GROUP_COMMENT: {
    id: '301',
    other_id: 'channel',
    title: 'New comment',
    body: 'A new comment in a thread.',
  },
  GOTO_HOME: { title: 'Tolvena', body: 'Your account has been updated.' },
  ADVERTISMENT_APPROVED: { title: 'Advertisement approved', body: 'Your advertisement is published.' },
  TOBE_APPROVE_USER: { title: 'New member', body: 'A new member waits for approval.' },
  TOBE_APPROVE_POST: { title: 'New post', body: 'A post waits for approval.' },
  TOBE_APPROVE_AD: { title: 'New advertisement', body: 'An advertisement waits for approval.' },
  TOBE_REPORT_POST: { title: 'Reported post', body: 'A post was reported.' },
};

function page(): string {
  // EXAMPLES is typed to hold an entry for each push type, so a type added without one fails the
  // type check instead of breaking this lookup.
  const rows = PUSH_TYPES.map((type) => {
    const ex = EXAMPLES[type];
    // The type travels in data-type and the inputs are named after the message's data keys; the
    // page's script builds the message from these two, so the names must stay as the app expects
    // them.
    return `<tr data-type="${type}">
  <td><code>${type}</code></td>
  <td><input name="id" value="${ex.id ?? ''}" size="5"></td>
  <td><input name="other_id" value="${ex.other_id ?? ''}" size="8"></td>
  <td><input name="title" value="${ex.title}"></td>
  <td><input name="body" value="${ex.body}"></td>
  <td><button type="button">send</button></td>
</tr>`;
  }).join('\n');
  // The script sits inside this template literal, so it joins its texts with plus signs: a
  // backtick would end the literal early. It leaves empty inputs out, so a message without an id
  // has no id key at all, and adds a counter to the message id so that two presses within one
  // millisecond still differ.
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Push messages · stand-in</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 1.5rem; color: #19364f; }
  table { border-collapse: collapse; } td, th { padding: 0.25rem 0.5rem; text-align: left; }
  #status { margin-top: 1rem; min-height: 1.5rem; }
</style></head>
<body>
<h1>Push messages</h1>
<p>Sends a message to the app running in development (<code>npm start</code>), as the push service would
deliver it. A tap on a notification arrives as <em>resume</em> (or <em>launch</em>); a message while the app
is open arrives as <em>foreground</em> and shows the notification dialog.</p>
<p><label>Delivery: <select id="event">${EVENTS.map((e) => `<option${e === 'resume' ? ' selected' : ''}>${e}</option>`).join('')}</select></label></p>
<table><thead><tr><th>message</th><th>id</th><th>other_id</th><th>title</th><th>body</th><th></th></tr></thead>
<tbody>
${rows}
</tbody></table>
<div id="status" role="status"></div>
<script>
  let sent = 0;
  for (const row of document.querySelectorAll('tr[data-type]')) {
    row.querySelector('button').addEventListener('click', async () => {
      const data = { message: row.dataset.type, 'google.message_id': 'dev-' + Date.now() + '-' + ++sent };
      for (const input of row.querySelectorAll('input')) if (input.value !== '') data[input.name] = input.value;
      const event = document.getElementById('event').value;
      const res = await fetch('/__push/send', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ event, message: { data } }),
      });
      const reply = await res.json();
      document.getElementById('status').textContent = res.ok
        ? row.dataset.type + ' (' + event + ') sent to ' + reply.delivered + ' running app(s).'
        : 'Not sent: ' + reply.error;
    });
  }
</script>
</body></html>`;
}

/**
 * Takes the finished JSON text, not the message object.
 */
type Subscriber = (payload: string) => void;

/** Adds the push page, its send action and the stream the development app listens to. */
export function mountPush<E extends Env>(app: Hono<E>): void {
  // The set belongs to this call, so each app that mounts the push page has its own listeners. The
  // stream route fills it and the send route goes through it.
  const subscribers = new Set<Subscriber>();

  app.get('/__push', (c) => c.html(page()));

  app.get('/__push/events', (c) =>
    streamSSE(c, async (stream) => {
      // The write is not awaited, so a slow reader does not hold up the send action or the other
      // streams.
      const send: Subscriber = (payload) => void stream.writeSSE({ event: 'push', data: payload });
      subscribers.add(send);
      // Runs as soon as the connection drops. The loop below may be asleep for up to 15 seconds
      // then, and until it woke the closed stream would still be counted as a running app.
      stream.onAbort(() => void subscribers.delete(send));
      // The stream is closed once this callback returns, so the loop is what keeps it open; the
      // messages themselves are written by the subscriber in the meantime.
      while (!stream.aborted) {
        // A comment now and then keeps proxies from closing an idle stream.
        await stream.write(': keep-alive\n\n');
        await stream.sleep(15_000);
      }
      // Removing the subscriber a second time does nothing, so it does not matter whether the
      // abort handler came first.
      subscribers.delete(send);
    }),
  );

  app.post('/__push/send', async (c) => {
    // A body that is not JSON becomes undefined here and then fails the event check, so a script
    // gets a 400 with a reason instead of a server error.
    const body = (await c.req.json().catch(() => undefined)) as
      { event?: unknown; message?: unknown } | undefined;
    const event = body?.event;
    const message = body?.message;
    if (typeof event !== 'string' || !(EVENTS as readonly string[]).includes(event)) {
      return c.json({ error: `"event" must be one of ${EVENTS.join(', ')}` }, 400);
    }
    // Null and arrays need their own tests because typeof calls both of them "object".
    if (message === null || typeof message !== 'object' || Array.isArray(message)) {
      return c.json({ error: '"message" must be an object' }, 400);
    }
    // Turned into text once, so all the streams get the same payload. The contents of the message
    // are passed on unchecked beyond being an object.
    const payload = JSON.stringify({ event, message });
    for (const s of subscribers) s(payload);
    // This counts the streams open at the time of sending, not confirmed receipts. With no app
    // running the reply is still ok, with 0 delivered.
    return c.json({ ok: true, delivered: subscribers.size });
  });
}
