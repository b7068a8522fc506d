/*
 * Exercises the one message queue of the module, which all tests here share, by posting messages
 * and finishing them as the host would.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { messages } from './messages';

/**
 * Empties the queue while reading it, so it also serves as the reset before each test.
 */
const texts = () => {
  const seen: string[] = [];
  for (let m = messages.current(); m; m = messages.current()) {
    seen.push(`${m.kind}: ${m.text}`);
    messages.done(m.id);
  }
  return seen;
};

describe('messages', () => {
  beforeEach(() => void texts());

  it('shows each message for its turn, in order, and the same one only once while it waits', () => {
    messages.warn('Something went wrong.');
    messages.confirm('Welcome back.');
    messages.warn('Something went wrong.');
    messages.confirm('Saved.');
    expect(texts()).toEqual([
      'warning: Something went wrong.',
      'confirmation: Welcome back.',
      'confirmation: Saved.',
    ]);
  });

  it('tells its listeners only when the message to show changes, and ignores a stale done', () => {
    let told = 0;
    const stop = messages.subscribe(() => told++);
    messages.warn('First');
    messages.warn('Second');
    expect(told).toBe(1);
    const first = messages.current()!;
    messages.done(first.id);
    // This id is no longer at the head, so the call must neither drop 'Second' nor raise the count
    // above 2.
    messages.done(first.id);
    expect([told, messages.current()?.text]).toEqual([2, 'Second']);
    stop();
  });
});
