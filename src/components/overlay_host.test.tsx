/*
 * Drives the dialog host through the real store: DialogHost is rendered, showDialog runs inside
 * act so the dialogs are drawn before the queries, and Escape or a backdrop click tries to close
 * them. The promise from showDialog settles on closing, so it is awaited only after the key that
 * closes the dialog.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CommonWidgets } from './common_widgets';
import { DialogHost } from './overlay_host';
import { showDialog } from '../common/navigation';

describe('the dialog host', () => {
  it('names the dialog by its title, takes the focus, closes on Escape and gives the focus back', async () => {
    render(
      <>
        <button type="button">Opener</button>
        <DialogHost />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'Opener' });
    // The host remembers the element focused when the dialog is drawn, so the opener needs focus
    // before showDialog runs.
    opener.focus();
    let answer: Promise<boolean | undefined> = Promise.resolve(false);
    act(() => {
      answer = showDialog(new CommonWidgets().booleanDialogBox('Block', 'Do you want to block this user?'), {
        backdropDismiss: false,
      });
    });
    const dialog = screen.getByRole('dialog', { name: 'Block' });
    expect(dialog).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    // Escape closes without a result, so the answer is undefined; the initial false would fail
    // here.
    expect(await answer).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });

  it('is named by its first heading when its title does not carry the id', () => {
    render(<DialogHost />);
    // The callback ignores the title id it is given, so the name has to come from the heading's
    // own id.
    act(() => void showDialog(() => <h2 id="own">Edit</h2>));
    expect(screen.getByRole('dialog', { name: 'Edit' })).toBeInTheDocument();
  });

  it('stays open while it is held, whatever closes it otherwise', async () => {
    render(<DialogHost />);
    let held = true;
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = showDialog((_close, titleId) => <h2 id={titleId}>Saving</h2>, { held: () => held });
    });
    await userEvent.keyboard('{Escape}');
    // The backdrop is aria-hidden, so role queries skip it and its class finds it.
    act(() => document.querySelector<HTMLElement>('.app-dialog-backdrop')!.click());
    expect(screen.getByRole('dialog', { name: 'Saving' })).toBeInTheDocument();
    // The held callback is asked again at each attempt to close, so changing the variable is
    // enough.
    held = false;
    await userEvent.keyboard('{Escape}');
    expect(await answer).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes only the top dialog on Escape', async () => {
    render(<DialogHost />);
    act(() => {
      void showDialog((_close, titleId) => <h2 id={titleId}>First</h2>);
      void showDialog((_close, titleId) => <h2 id={titleId}>Second</h2>);
    });
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'First' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Second' })).toBeNull();
  });
});
