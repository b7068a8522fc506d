/*
 * Runs the edit page against a mocked server and a mock router. Each test registers its reply,
 * opens the page for one post id and waits for the two text areas as the sign that the load
 * worked. The typed texts are checked through _subject and _description, which outlive an
 * unmounted page, and the router mock shows whether Confirm went on to the next screen.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UseIonRouterResult } from '@ionic/react';
import { EditPost } from './edit_post';
import { globals } from '../../common/globals';
import {
  bindRouter,
  PageScope,
  resetNavigationForTests,
  routerFuture,
  screenAddress,
} from '../../common/navigation';
import { _description, _subject } from '../../models/home/edit_post_model';
import { apiBase, startMswServer } from '../../test/server';

const server = startMswServer();

/** The form's fields, drawn only once a post has been loaded. */
const fields = () => document.querySelectorAll('ion-textarea');

function open(postId: string) {
  render(
    <MemoryRouter
      initialEntries={[screenAddress('EditPost', { postId, screenWidth: 390 })]}
      future={routerFuture}
    >
      <PageScope>
        <EditPost />
      </PageScope>
    </MemoryRouter>,
  );
}

let router: { push: ReturnType<typeof vi.fn>; goBack: ReturnType<typeof vi.fn>; canGoBack: () => boolean };

// New mocks for each test, so a push recorded in one test can't satisfy or break a check in the
// next.
beforeEach(() => {
  globals.userid = 12;
  globals.familyid = 7;
  resetNavigationForTests();
  router = { push: vi.fn(), goBack: vi.fn(), canGoBack: () => true };
  bindRouter(router as unknown as UseIonRouterResult);
});

describe('EditPost', () => {
  it('shows a second post answered {} as a failure with Retry, never the first post’s texts', async () => {
    const asked: string[] = [];
    const replies: Record<string, Record<string, string | null>> = {
      '142': { title: 'Yard sale on Saturday', description: 'Toys and books', upload_url: null },
      '137': {},
    };
    server.use(
      http.get(`${apiBase}Homepage_app/get_post_details_dor_edit/`, ({ request }) => {
        // The reply is looked up when the request arrives, so changing replies later in the test
        // changes what Retry receives.
        const id = new URL(request.url).searchParams.get('id') ?? '';
        asked.push(request.url);
        return HttpResponse.json(replies[id] ?? {});
      }),
    );
    open('142');
    await waitFor(() => expect(fields()).toHaveLength(2));
    expect([_subject.text, _description.text]).toEqual(['Yard sale on Saturday', 'Toys and books']);
    // The first page has to go before the second opens, or its two text areas would still be
    // counted by fields().
    cleanup();

    open('137');
    expect(await screen.findByText('Something went wrong.')).toBeInTheDocument();
    expect(fields()).toHaveLength(0);
    expect(screen.queryByText(/Yard sale|Toys and books/)).not.toBeInTheDocument();
    // Confirm on a post that did not load must lead nowhere.
    await userEvent.click(screen.getByLabelText('Confirm'));
    expect(router.push).not.toHaveBeenCalled();
    // Comparing the whole list also proves that opening a page asks once, not twice.
    expect(asked).toEqual([
      `${apiBase}Homepage_app/get_post_details_dor_edit/?id=142`,
      `${apiBase}Homepage_app/get_post_details_dor_edit/?id=137`,
    ]);

    replies['137'] = { title: 'Water shut-off', description: 'Tuesday', upload_url: '' };
    await userEvent.click(screen.getByText('Retry'));
    await waitFor(() => expect(fields()).toHaveLength(2));
    expect([_subject.text, _description.text]).toEqual(['Water shut-off', 'Tuesday']);
  });

  it('asks for both texts before it opens the chooser', async () => {
    server.use(
      http.get(`${apiBase}Homepage_app/get_post_details_dor_edit/`, () =>
        HttpResponse.json({ title: 'Subject kept', description: '', upload_url: null }),
      ),
    );
    open('142');
    await waitFor(() => expect(fields()).toHaveLength(2));
    await userEvent.click(screen.getByLabelText('Confirm'));
    // The text areas come in document order: the subject first, then the description.
    const [subject, description] = [...fields()] as HTMLIonTextareaElement[];
    await waitFor(() => expect(description).toHaveClass('ion-invalid'));
    // Only the empty text is marked; the filled subject stays as it was.
    expect(subject).not.toHaveClass('ion-invalid');
    expect(router.push).not.toHaveBeenCalled();
  });
});
