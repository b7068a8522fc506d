/*
 * Covers the member card and its helpers: the picture size, the mail address, the hand-over to the
 * phone and the page a document picture opens. The launcher is a fake whose answer the test sets,
 * and navigation is spied on, so no program or page is really opened.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../common/log';
import { fakes } from '../../test/platform';
import { documentBoxSize, launchContact, mailAddress, PendingUserCard } from './user_approve';
import * as navigation from '../../common/navigation';

// Puts the real `push` back, so the spy of one test does not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the member card', () => {
  // Worked through: (410 - 50) / 2 = 180 and (410 - 50) / 4 = 90; for 390 the halves and quarters
  // of 340 are 170 and 85.
  it.each([
    [410, { width: 180, height: 90 }],
    [390, { width: 170, height: 85 }],
  ])('sizes each document picture on a screen %i wide as %j', (width, size) => {
    expect(documentBoxSize(width)).toEqual(size);
  });

  it('writes the mail address with "?" and the subject, joined as they are', () => {
    expect(mailAddress('omar@example.org')).toBe('mailto:omar@example.org?subject=Tolvena Mobile App');
  });

  it.each([
    [true, ['tel:+15550100013'], false],
    [false, [], true],
  ])('can open %s: opens %j, logs "Could not launch": %s', async (answer, opened, logged) => {
    const launcher = fakes.launcher;
    launcher.canOpenAnswer = answer;
    const log = captureLog();
    await launchContact('tel:+15550100013');
    log.stop();
    expect(launcher.opened).toEqual(opened);
    expect(log.text().includes('Could not launch tel:+15550100013')).toBe(logged);
  });

  it('opens the escaped image page of a picture, and leaves a missing one inert', async () => {
    const opened = vi.spyOn(navigation, 'push').mockResolvedValue(undefined);
    // The double quote in this address would end the `src` attribute early if it were written into
    // the page unescaped.
    const front = 'https://x.org/doc"onerror="alert(1).png';
    render(
      <PendingUserCard
        record={{
          FamMasterID: '8',
          CFullName: 'Omar',
          VerifyDocAttachmentFront: front,
          VerifyDocAttachmentBack: null,
        }}
        screenWidth={410}
        disabled={false}
        onApprove={() => {}}
        onReject={() => {}}
      />,
    );
    // The null side is drawn as a plain box, so no button with that name exists.
    expect(screen.queryByRole('button', { name: 'Document, reverse side' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Document, front side' }));
    const [target, params] = opened.mock.calls[0] ?? [];
    const url = (params as { url: string; title: string }).url;
    // The page's HTML travels inside the address after the first comma, percent-encoded; it is cut
    // out and decoded to be read.
    const page = decodeURIComponent(url.slice(url.indexOf(',') + 1));
    expect([target, (params as { title: string }).title]).toEqual(['DocumentViewer', '']);
    expect(page).toContain('src="https://x.org/doc&quot;onerror=&quot;alert(1).png"');
  });
});
