/*
 * Runs UserPostsModel against a mock server and checks the paging of the own posts and their
 * deletion. A shared helper answers the list request and records its query, so the tests compare
 * which requests went out, and in what order, with the rows and flags the model ends up with.
 * Failures are also checked through the message shown to the member.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserPostsModel } from './userposts_model';
import { globals } from '../../common/globals';
import { messages } from '../../common/messages';
import { apiBase, startMswServer } from '../../test/server';

const server = startMswServer();

beforeEach(() => {
  globals.userid = 31;
  globals.familyid = 21;
  messages.done(messages.current()?.id ?? 0);
});

const row = (id: number) => ({
  id: String(id),
  publish_date: '1 Jun 2025',
  isPublic: '1',
  issubmit: '1',
  upload_url: '',
  title: `Post ${id}`,
  description: 'text',
});

describe('UserPostsModel', () => {
  // The returned array fills as requests arrive, so its length is also the number of list loads.
  function history(reply: (search: string) => Response) {
    const asked: string[] = [];
    server.use(
      http.get(`${apiBase}Profilesettings_app/get_post_history/`, ({ request }) => {
        const search = new URL(request.url).search;
        asked.push(search);
        return reply(search);
      }),
    );
    return asked;
  }

  it('asks with its status and pages on; a failed window is asked for again, one request at a time', async () => {
    let fail = false;
    const asked = history(() =>
      fail
        ? new HttpResponse(null, { status: 500 })
        : HttpResponse.json([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(row)),
    );
    const m = new UserPostsModel('0');
    // This load is not awaited, and the reload below asks for the same window again, which
    // accounts for the two queries with offset=0.
    m.ensureLoaded();
    expect(m.isLoading).toBe(true);
    await m.getPostDetails(false);
    fail = true;
    const next = m.getPostDetails(true);
    await m.getPostDetails(true); // a second next page while the first runs sends nothing
    await next;
    expect([m.posts.failedLoad, messages.current()?.text]).toEqual(['next', 'Something went wrong.']);
    fail = false;
    await m.getPostDetails(true);
    // Four requests for five calls: the doubled next page sent nothing. The failed window added no
    // rows, so its repeat asks for offset=10 again.
    expect(asked).toEqual([
      '?user_id=31&family_id=21&status=0&limit=10&offset=0',
      '?user_id=31&family_id=21&status=0&limit=10&offset=0',
      '?user_id=31&family_id=21&status=0&limit=10&offset=10',
      '?user_id=31&family_id=21&status=0&limit=10&offset=10',
    ]);
    expect([m.postList.length, m.isLoading, m.posts.failedLoad]).toEqual([20, false, undefined]);
  });

  // A reload answered null empties the list, 10 rows to 0. A next window answered null counts as
  // failed and leaves the 10 rows in place.
  it.each([
    ['a reload', false, 0, undefined],
    ['a next window', true, 10, 'next'],
  ])('takes JSON null for %s as no rows or as a failure', async (_what, isNext, rows, failed) => {
    let answer: unknown = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(row);
    history(() => HttpResponse.json(answer as never));
    const m = new UserPostsModel('-1');
    await m.getPostDetails(false);
    answer = null;
    await m.getPostDetails(isNext);
    expect([m.postList.length, m.posts.failedLoad]).toEqual([rows, failed]);
  });

  // The last three columns are the result of deletePost, the warning shown and the number of list
  // loads, where 2 means the first load plus the reload after a deletion.
  it.each([
    ['true', () => HttpResponse.json(true), true, undefined, 2],
    ['false', () => HttpResponse.json(false), false, undefined, 1],
    ['a 500', () => new HttpResponse(null, { status: 500 }), false, 'Something went wrong.', 1],
  ])('deletion answered %s', async (_what, reply, deleted, told, loads) => {
    const asked = history(() => HttpResponse.json([row(1)]));
    const deletes: string[] = [];
    server.use(
      http.get(`${apiBase}Homepage_app/delete_post/`, ({ request }) => {
        deletes.push(new URL(request.url).search);
        return reply();
      }),
    );
    const m = new UserPostsModel('1');
    await m.getPostDetails(false);
    // Not awaited, so the deletion is still running when the second one is tried and refused.
    const pending = m.deletePost('1');
    expect(m.deleting).toBe('1');
    expect(await m.deletePost('2')).toBe(false);
    expect(await pending).toBe(deleted);
    // The reload after a deletion is not awaited by deletePost, so it gets time to reach the
    // server.
    await new Promise((r) => setTimeout(r, 20));
    expect(deletes).toEqual(['?user_id=31&family_id=21&postid=1']);
    expect([m.deleting, messages.current()?.text, asked.length]).toEqual([undefined, told, loads]);
  });
});
