import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CommonWidgets } from './common_widgets';
import { DialogHost } from './overlay_host';
import { showDialog } from '../common/navigation';

function ask(options?: { backdropDismiss?: boolean }) {
  render(<DialogHost />);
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

  it.each([
    [undefined, false],
    [false, true],
  ])('with backdropDismiss %s, a tap beside it leaves it open: %s', async (backdropDismiss, stays) => {
    const answer = ask({ backdropDismiss });
    act(() => document.querySelector<HTMLElement>('.app-dialog-backdrop')!.click());
    expect(screen.queryByRole('dialog') !== null).toBe(stays);
    if (!stays) expect(await answer()).toBeUndefined();
  });
});
