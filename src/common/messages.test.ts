/*
 * Checks the one-message-at-a-time rules by posting through the shared `messages` object and
 * reading back `current()`, the promises and the listener calls. That object keeps its state at
 * module level, so each test starts with a listener that does nothing and ends by removing it and
 * finishing whatever still shows. The table covers which post wins; the later tests cover repeats,
 * notifications and when a post is answered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messages } from './messages';

type Post = readonly ['confirm' | 'warn' | 'greet' | 'notice', string];
/**
 * `confirm` and `greet` both give the kind "confirmation", so the table tells them apart by text.
 */
const post = ([how, text]: Post) => messages[how](text);
const showing = () => {
  const m = messages.current();
  return m && `${m.kind}: ${m.text}`;
};

describe('messages', () => {
  let stop: () => void = () => {};
  // A host is listening, as in the app: a message counts as shown only when the host says so.
  beforeEach(() => {
    stop = messages.subscribe(() => {});
  });
  afterEach(() => {
    stop();
    const m = messages.current();
    // A warning left showing would make a `greet` in the next test drop out.
    if (m) messages.done(m.id);
  });

  it.each<[string, Post[], string | undefined]>([
    [
      'the newest replaces the one showing',
      [
        ['notice', 'Documents are uploading. please wait...'],
        ['confirm', 'Your documents has been successfully uploaded.'],
      ],
      'confirmation: Your documents has been successfully uploaded.',
    ],
    [
      'a failure replaces a "please wait" at once',
      [
        ['notice', 'Documents are uploading. please wait...'],
        ['warn', 'Something went wrong.'],
      ],
      'warning: Something went wrong.',
    ],
    [
      'the greeting never replaces a warning',
      [
        ['warn', 'Something went wrong.'],
        ['greet', 'Welcome back.'],
      ],
      'warning: Something went wrong.',
    ],
    [
      'the greeting replaces a confirmation',
      [
        ['confirm', 'Your documents has been successfully uploaded.'],
        ['greet', 'Welcome back.'],
      ],
      'confirmation: Welcome back.',
    ],
    [
      'a warning replaces the greeting',
      [
        ['greet', 'Welcome back.'],
        ['warn', 'Something went wrong.'],
      ],
      'warning: Something went wrong.',
    ],
    ['the greeting alone shows', [['greet', 'Welcome back.']], 'confirmation: Welcome back.'],
  ])('%s', (_rule, posts, shown) => {
    // Not awaited: with a listener present, the last post's promise stays pending until `shown` or
    // `done` is called with its id.
    for (const p of posts) void post(p);
    expect(showing()).toBe(shown);
  });

  it('shows an identical message again, as a new message for its full time', () => {
    void messages.warn('Invalid url');
    const first = messages.current()!;
    void messages.warn('Invalid url');
    const again = messages.current()!;
    expect(again.id).not.toBe(first.id);
    // The first one's toast going does not end the second.
    messages.done(first.id);
    expect(messages.current()).toBe(again);
    messages.done(again.id);
    expect(messages.current()).toBeUndefined();
  });

  it('tells its listeners of every new message and of the end of the one showing', () => {
    let told = 0;
    const stopCounting = messages.subscribe(() => told++);
    void messages.warn('First');
    void messages.warn('Second');
    const second = messages.current()!;
    messages.done(second.id);
    messages.done(second.id);
    // Two posts and the first `done` make 3; the repeated `done` finds nothing showing and returns
    // before telling anyone.
    expect(told).toBe(3);
    stopCounting();
  });

  it('answers a post when its message shows, or at once when it never will', async () => {
    const seen: string[] = [];
    const track = (name: string, p: Promise<void>) => void p.then(() => seen.push(name));
    // The comma posts the warning first, so `greet` finds it showing and returns a promise already
    // resolved.
    track('greeting over a warning', (void messages.warn('Something went wrong.'), messages.greet('Hi')));
    track('replaced', messages.notice('please wait...'));
    track('success', messages.confirm('Saved.'));
    // One microtask turn is enough: the greeting's callback was queued on tracking, the notice's
    // when `confirm` replaced it, both before this await resumes.
    await Promise.resolve();
    expect(seen).toEqual(['greeting over a warning', 'replaced']);
    messages.shown(messages.current()!.id);
    await Promise.resolve();
    expect(seen).toEqual(['greeting over a warning', 'replaced', 'success']);
  });

  it('with no host, a message counts as shown when posted', async () => {
    // Leaves no listeners, so `post` settles at once; the second `stop()` in `afterEach` deletes
    // nothing.
    stop();
    let shown = false;
    void messages.confirm('Saved.').then(() => (shown = true));
    await Promise.resolve();
    expect(shown).toBe(true);
  });
});
