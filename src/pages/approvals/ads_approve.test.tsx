/*
 * Renders the advertisement tab with a mock server and plays one awkward sequence: a rejection
 * whose answer is held back, a second question opened meanwhile, then a reload that changes the
 * order of the cards. The second decision must still carry the id of the card that was tapped. The
 * request bodies, collected in order, are the proof.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../common/globals';
import { DialogHost } from '../../components/overlay_host';
import { apiBase, startMswServer } from '../../test/server';
import { AdsApprove } from './ads_approve';

const server = startMswServer();

/**
 * Only the id and the title differ between ads; the test finds cards by title and recognises
 * decisions by id.
 */
const ad = (id: string, title: string) => ({
  id,
  user_id: '12',
  family_id: '7',
  upload_user: 'Amina',
  title,
  insert_date: '2025-06-05 09:00:00',
  advertisment_amount: '20.00',
});

// jsdom measures nothing; the list draws the sizes the mock context gives it.
vi.stubGlobal(
  'ResizeObserver',
  class {
    observe() {}
    unobserve() {}
    disconnect() {}
  },
);

// The two ids reappear in the posted bodies, and the approval right opens the tab's gate, without
// which no list would be loaded.
beforeEach(() => {
  globals.userid = 22;
  globals.familyid = 14;
  globals.isAdsApprove = true;
});

/**
 * The scroller is made outside React because the tab draws its list only when it is given an
 * element. A viewport of 2000 with items of 300 has room for six cards, so both ads are drawn.
 * DialogHost stands beside the tab to show the questions.
 */
function renderTab() {
  const scroller = document.createElement('div');
  document.body.append(scroller);
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 300 }}>
      <AdsApprove scroller={scroller} />
      <DialogHost />
    </VirtuosoMockContext.Provider>,
  );
}

/**
 * Looks the card up by its heading each time it is called, so that a button is pressed in the
 * named card wherever the card stands now.
 */
const card = (title: string) =>
  screen.getByRole('heading', { name: title }).closest('article') as HTMLElement;

describe('the advertisement approval tab', () => {
  it('decides on the card that was tapped, though the list was reloaded while the question was open', async () => {
    // The first list, then the one after the first decision: the helmet has taken the car's place.
    const replies = [
      [ad('49', 'Small city car'), ad('48', 'Puzzle books')],
      [ad('47', 'Bicycle helmet'), ad('49', 'Small city car')],
    ];
    // Counts the list requests; Math.min repeats the second list for any load after the second, so
    // an extra reload would not run past the end.
    let loads = 0;
    const sent: string[] = [];
    let answerFirst: (() => void) | undefined;
    server.use(
      http.get(`${apiBase}Homepage_app/get_advertisments/`, () =>
        HttpResponse.json(replies[Math.min(loads++, replies.length - 1)]),
      ),
      http.post(`${apiBase}Approval_app/approve_ads`, async ({ request }) => {
        // The body is recorded before the handler waits, so the test can see the first decision
        // arrive while its answer is still held. Only the first post waits; the second is answered
        // at once.
        sent.push(await request.text());
        if (sent.length === 1) await new Promise<void>((r) => (answerFirst = r));
        return HttpResponse.json(true);
      }),
    );
    renderTab();
    await screen.findByRole('heading', { name: 'Puzzle books' });
    // The date stands in a piece of its own inside the line, so the line is matched as a whole.
    expect(
      within(card('Small city car')).getByText(
        (_, el) =>
          el?.classList.contains('ad-dates') === true &&
          el.textContent === 'Upload date : 2025-06-05 09:00:00',
      ),
    ).toBeInTheDocument();

    await userEvent.click(within(card('Puzzle books')).getByText('REJECT'));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Reject' })).getByText('Yes'));
    await waitFor(() => expect(sent).toHaveLength(1));

    // The car is the first card when its question opens; the reload then puts the helmet there.
    await userEvent.click(within(card('Small city car')).getByText('APPROVE'));
    const question = await screen.findByRole('dialog', { name: 'Approve' });
    expect(within(question).getByText('Do you want to approve this ad?')).toBeInTheDocument();
    // Releasing the first answer lets the decision finish and the list reload, while the question
    // about the car stays open.
    act(() => answerFirst?.());
    await screen.findByRole('heading', { name: 'Bicycle helmet' });
    // Confirms the order really changed: the helmet is now first, where the car stood once the
    // rejected books were gone.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Bicycle helmet',
      'Small city car',
    ]);

    // Uses the dialog element found before the reload, which shows that the same question survived
    // it.
    await userEvent.click(within(question).getByText('Yes'));
    await waitFor(() => expect(sent).toHaveLength(2));
    // A decision taken by position would have sent 47 for the helmet; the second body must say 49.
    // Status 0 is the rejection, 1 the approval.
    expect(sent).toEqual([
      'family_id=14&user_id=22&id=48&status=0',
      'family_id=14&user_id=22&id=49&status=1',
    ]);
  });
});
