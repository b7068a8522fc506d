/*
 * Checks which query another member's profile sends for its posts and how strictly it reads its
 * two replies. The readers of the details are called directly, while the model runs against a mock
 * server. The viewer's ids are set in the globals before each test, because the posts query is
 * built from them as well as from the ids given to the model.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { isShown, readMemberDetails, UserProfileModel } from './userprofile_model';
import { globals } from '../../common/globals';
import { settings } from '../../common/settings';
import { apiBase, startMswServer } from '../../test/server';

const server = startMswServer();

beforeEach(() => {
  globals.userid = 12;
  globals.familyid = 7;
});

describe("another member's details", () => {
  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['""', '', false],
    ['missing', undefined, false],
    ['the number 1', 1, false],
  ])('a flag %s shows the detail: %s', (_what, value, shown) => {
    expect(isShown(value)).toBe(shown);
  });

  it('reads a null picture as the default one and refuses a value that is not text', () => {
    expect(readMemberDetails({ name: 'Sara', image: null }).image).toBe(settings.defaultAvatarUrl);
    expect(() => readMemberDetails({ name: 'Sara', postcount: 12 })).toThrow();
  });

  it('keeps everything when the details are spoilt', async () => {
    // The phone is a number, so reading the reply throws before anything is assigned. Even the
    // valid name is therefore not taken over, and the initial details stay.
    server.use(
      http.get(`${apiBase}Userprofile_app/get_user_details/`, () =>
        HttpResponse.json({ name: 'Sara Haddad', phone: 5 }),
      ),
    );
    const m = new UserProfileModel('31', '21');
    await m.getUserDetails();
    expect([m.details.name, m.details.image]).toEqual(['', settings.defaultAvatarUrl]);
  });
});

describe('UserProfileModel posts', () => {
  it("asks with the member's ids, then the viewer's family and user id, and pages on", async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${apiBase}Userprofile_app/get_user_post_details/`, ({ request }) => {
        asked.push(new URL(request.url).search);
        // The address is recorded before this check, so a length of 2 means the second request:
        // the first next page fails.
        return asked.length === 2
          ? new HttpResponse(null, { status: 500 })
          : HttpResponse.json(
              Array.from({ length: 10 }, (_, i) => ({ id: String(i), title: { bad: true } })),
            );
      }),
    );
    const m = new UserProfileModel('31', '21');
    await m.getUserPostDetails(false);
    await m.getUserPostDetails(true);
    await m.getUserPostDetails(true);
    const base = '?user_id=31&family_id=21&viewer_family_id=7&viewer_user_id=12';
    // The offset moves only on success: 0 brings ten rows, 10 fails, and the third call asks for
    // 10 again.
    expect(asked).toEqual([
      `${base}&limit=10&offset=0`,
      `${base}&limit=10&offset=10`,
      `${base}&limit=10&offset=10`,
    ]);
    // A row with a title of the wrong kind still makes a card.
    expect([m.rows.length, m.rows[0]?.title]).toEqual([20, '']);
  });
});
