/*
 * Checks the shared dialogs, the busy circle and the server text by drawing them in a test DOM.
 * The dialog tests draw a `DialogHost`, call `showDialog` inside `act` and keep its promise, then
 * compare what it resolves to after a button or the backdrop is clicked. The remaining groups draw
 * one component alone and read its attributes, classes and text length.
 */
import type { ReactNode } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  charsPerLine,
  CommonWidgets,
  confirmedComment,
  PopUpBlock,
  PopUpEdit,
  ServerText,
  SystemLoadingCircle,
  type CommentDialogResult,
} from './common_widgets';
import { DialogHost } from './overlay_host';
import { closeAllDialogs, showDialog } from '../common/navigation';

/**
 * Opens a yes/no dialog in a newly drawn host and returns a function that gives the promise of its
 * answer.
 */
function ask(options?: { backdropDismiss?: boolean }) {
  render(<DialogHost />);
  // Only a starting value: `act` runs its callback at once, which puts the dialog's own promise
  // here.
  let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showDialog(
      new CommonWidgets().booleanDialogBox('Block', 'Do you want to block this user?'),
      options,
    );
  });
  return () => answer;
}

describe('the yes/no dialog', () => {
  it.each([
    ['Yes', true],
    ['No', false],
  ])('"%s" closes it with %s', async (button, value) => {
    const answer = ask();
    expect(screen.getByText('Do you want to block this user?')).toBeInTheDocument();
    await userEvent.click(screen.getByText(button));
    expect(await answer()).toBe(value);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Leaving the option out allows dismissal by the backdrop; only an explicit false keeps the
  // dialog open.
  it.each([
    [undefined, false],
    [false, true],
  ])('with backdropDismiss %s, a tap beside it leaves it open: %s', async (backdropDismiss, stays) => {
    const answer = ask({ backdropDismiss });
    act(() => document.querySelector<HTMLElement>('.app-dialog-backdrop')!.click());
    expect(screen.queryByRole('dialog') !== null).toBe(stays);
    // Dismissal answers undefined, which callers can tell from the false of "No". A dialog that
    // stays open has not answered, so waiting for it would hang the test.
    if (!stays) expect(await answer()).toBeUndefined();
  });
});

describe('the comment dialogs', () => {
  // The blank-text tests end with their dialog still open, so it is closed here before the next
  // test begins.
  afterEach(() => act(() => closeAllDialogs()));
  // Works like `ask` for dialogs that are built from a `close` function; what they pass to `close`
  // becomes the value of the promise.
  function open(dialog: (close: (r: CommentDialogResult) => void) => ReactNode) {
    render(<DialogHost />);
    let result: Promise<CommentDialogResult | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showDialog<CommentDialogResult>(dialog);
    });
    return () => result;
  }
  // Ionic moves a button's name into its shadow root, out of the testing library's sight.
  const button = (name: 'confirm' | 'close') =>
    document.querySelector<HTMLIonButtonElement>(`.comment-dialog-${name}`)!;
  const confirm = () => userEvent.click(button('confirm'));

  // Only the ends are trimmed: the second text loses its outer breaks and spaces but keeps the
  // break and the space before "b". Text made of white space alone gives undefined instead of an
  // empty comment.
  it.each([
    ['  Spam link ', { status: true, comment: 'Spam link' }],
    ['\n a\n b \n', { status: true, comment: 'a\n b' }],
    ['   ', undefined],
    ['\n\t', undefined],
    ['', undefined],
  ])('confirms %j as %j', (text, result) => {
    expect(confirmedComment(text)).toEqual(result);
  });

  // Nothing is typed, so the text given at the start is what gets confirmed. With no `onConfirm`
  // there is no write to wait for before closing.
  it('confirms the edit with its start text trimmed, inner line breaks kept', async () => {
    const result = open((close) => <PopUpEdit comment={'  Line one\nline two  '} close={close} />);
    expect(screen.getByRole('heading', { name: 'Edit comment' })).toBeInTheDocument();
    await confirm();
    expect(await result()).toEqual({ status: true, comment: 'Line one\nline two' });
  });

  // The block dialog is confirmed with nothing typed and the edit dialog with three spaces, so
  // both an untouched and a white-space field count as blank.
  it.each([
    ['block', () => <PopUpBlock close={() => {}} />],
    ['edit', () => <PopUpEdit comment="   " close={() => {}} />],
  ])('keeps the %s dialog open, its field marked, for a blank text', async (_, dialog) => {
    open(dialog);
    await confirm();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Ionic draws the message under the field and ties it to it: the browser tests read it there.
    await waitFor(() => expect(document.querySelector('textarea')).toHaveAttribute('aria-invalid', 'true'));
  });

  it('closes with "status" false by its close button, and with nothing when dismissed', async () => {
    const closed = open((close) => <PopUpBlock close={close} />);
    await userEvent.click(button('close'));
    expect(await closed()).toEqual({ status: false });
    // The queries search the whole document, so the first host is removed before `open` draws
    // another.
    cleanup();
    const dismissed = open((close) => <PopUpEdit comment="x" close={close} />);
    act(() => document.querySelector<HTMLElement>('.app-dialog-backdrop')!.click());
    expect(await dismissed()).toBeUndefined();
  });

  it('stays open while its write runs and after a failed one, and closes after a done one', async () => {
    // Each confirm stores the resolver of its own promise, so the test decides when a write ends
    // and how: the first fails, the second succeeds.
    const answers: ((done: boolean) => void)[] = [];
    const onConfirm = () => new Promise<boolean>((done) => answers.push(done));
    const result = open((close) => <PopUpEdit comment="Great" close={close} onConfirm={onConfirm} />);
    await confirm();
    expect(screen.getByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
    // Closing is locked during the write, so the text cannot be dropped before the answer is
    // known.
    expect(button('close').disabled).toBe(true);
    // The awaited `act` lets the code that waits on the promise run, and React redraw, before the
    // next check.
    await act(async () => answers[0]?.(false));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // This second try works only if the failed write has freed the confirm button and kept the
    // text.
    await confirm();
    await act(async () => answers[1]?.(true));
    expect(await result()).toEqual({ status: true, comment: 'Great' });
  });
});

describe('the busy circle', () => {
  it('is 25 across with a stroke of 2', () => {
    render(<SystemLoadingCircle label="Loading posts" />);
    const svg = screen.getByRole('progressbar', { name: 'Loading posts' }).querySelector('svg')!;
    // This width is in the picture's own units: a stroke of 2 on a circle 25 across needs 2 × 48 /
    // 25 = 3.84.
    const drawn = Number(svg.querySelector('circle')!.getAttribute('stroke-width'));
    // The picture's 48 units are drawn over its width.
    expect([svg.getAttribute('width'), (drawn * Number(svg.getAttribute('width'))) / 48]).toEqual(['25', 2]);
  });
});

describe('a server text', () => {
  // 68 characters repeated 20 times make 1360, yet the longest word has only 9, so length alone
  // must not set the class.
  const prose = 'Spring clean-up day at the park, with gloves and bags for everyone. '.repeat(20);
  // In the last case the short words fill exactly one line of `charsPerLine` characters. With one
  // line shown the long word is cut away, so it must not count. The third case shows that a word
  // of exactly `charsPerLine` characters already does.
  it.each([
    ['prose, however long', prose, 3, false],
    ['a word longer than a line', 'W'.repeat(50_000), 3, true],
    ['such a word after prose', `${prose.slice(0, 100)} ${'x'.repeat(charsPerLine)}`, 3, true],
    [
      'a word as long as a line cut off at the lines it shows',
      `${'a '.repeat(charsPerLine / 2)}${'W'.repeat(500)}`,
      1,
      false,
    ],
  ])('%s: kerning off only for a word longer than a line', (_, text, lines, long) => {
    const { container } = render(<ServerText text={text} lines={lines} />);
    const el = container.querySelector('.server-text')!;
    expect(el.classList.contains('server-text-long-word')).toBe(long);
    // The text is cut to what its lines can hold, so the 50,000 characters shrink to at most three
    // lines' worth.
    expect(el.textContent!.length).toBeLessThanOrEqual(lines * charsPerLine);
  });
});
