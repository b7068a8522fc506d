/*
 * A taken send empties the comment field only while its text still equals what was sent,
 * surrounding blanks included.
 */
import { describe, expect, it } from 'vitest';
import { fieldAfterSend } from './comment_field';

describe('the comment field after a send was taken', () => {
  it.each([
    ['  Lovely idea  ', '  Lovely idea  ', ''],
    ['  Lovely idea  and more', '  Lovely idea  ', '  Lovely idea  and more'],
    ['', '  Lovely idea  ', ''],
  ])('%j, sent as %j, becomes %j', (current, sent, after) => {
    expect(fieldAfterSend(current, sent)).toBe(after);
  });
});
