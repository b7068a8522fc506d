// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { API_PREFIX, createApp } from './server';

let app: ReturnType<typeof createApp>;
// The tests below rename a member, delete a post, change a password and upload a picture, so each
// one starts with an app of its own and does not depend on the order they run in.
beforeEach(() => {
  app = createApp({ log: () => {} });
});

const AMINA = 'user_id=12&family_id=7';
const SARA = 'user_id=31&family_id=21';
/**
 * The body is read as JSON whatever the status, so an action's error reply has to be JSON as well
 * or the helper itself rejects.
 */
const get = async (path: string) => {
  const res = await app.request(API_PREFIX + path);
  return { status: res.status, body: (await res.json()) as unknown };
};
/**
 * Fields are given as pairs and sent as a urlencoded form, while the member's ids stay in the
 * query string of the path.
 */
const post = async (path: string, fields: [string, string][]) => {
  const res = await app.request(API_PREFIX + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, body: (await res.json()) as unknown };
};

describe('profile actions', () => {
  it.each([
    ['amina', AMINA, '5', '1', { isPublicMoble: '1', isPublicEmail: '0', isPublicDOB: '0' }],
    ['sara', SARA, '12', '1', { isPublicMoble: '1', isPublicEmail: '1', isPublicDOB: '1' }],
    ['yusuf', 'user_id=30&family_id=20', '11', '1', { isPublicMoble: '0', isPublicGendr: '0' }],
  ])("answers %s's details with counts and flags, all text", async (_who, ids, approved, pending, flags) => {
    const { body } = await get(`Userprofile_app/get_user_details/?${ids}`);
    expect(body).toMatchObject({ postcount: approved, pendingpostcount: pending, ...flags });
    // The counts are numbers inside the action and are turned into text for the reply; this fails
    // as soon as one value goes out as a number or a boolean.
    expect(Object.values(body as object).every((v) => typeof v === 'string')).toBe(true);
  });

  it('pages the approved posts of a member and the own history by status', async () => {
    // Sara has 12 approved posts, so a window of 10 starting at offset 10 holds the last 2. The
    // viewer's ids must belong to a member too, or the reply is an error.
    const shown = await get(
      `Userprofile_app/get_user_post_details/?${SARA}&viewer_family_id=7&viewer_user_id=12&limit=10&offset=10`,
    );
    expect((shown.body as unknown[]).length).toBe(2);
    const pending = await get(`Profilesettings_app/get_post_history/?${SARA}&status=0&limit=10&offset=0`);
    expect(pending.body).toMatchObject([{ issubmit: '0', title: 'Dance class video' }]);
    // Status -1 means no filter: 12 approved and 1 pending post give 13, and the limit of 20 is
    // large enough not to cut them.
    const all = await get(`Profilesettings_app/get_post_history/?${SARA}&status=-1&limit=20&offset=0`);
    expect((all.body as unknown[]).length).toBe(13);
  });

  it('stores the eight columns only, and a new name shows in the details', async () => {
    expect(
      (
        await post(`Profilesettings_app/update_permission/?${AMINA}`, [
          ['column', 'CFullName'],
          ['val', 'Amina R.'],
        ])
      ).body,
    ).toBe(true);
    expect(
      (
        await post(`Profilesettings_app/update_permission/?${AMINA}`, [
          ['column', 'isPublicEmail'],
          ['val', '1'],
        ])
      ).body,
    ).toBe(true);
    // A column outside the accepted list is refused by status, even though the member record does
    // have a password.
    expect(
      (
        await post(`Profilesettings_app/update_permission/?${AMINA}`, [
          ['column', 'password'],
          ['val', 'x'],
        ])
      ).status,
    ).toBe(400);
    // Reading the details back shows that both changes reached the records this other action
    // reads, not just that the update answered true.
    expect((await get(`Userprofile_app/get_user_details/?${AMINA}`)).body).toMatchObject({
      name: 'Amina R.',
      isPublicEmail: '1',
    });
  });

  it('deletes only an own post', async () => {
    // With limit 1 and offset 0 this is Amina's newest post, whatever its status.
    const own = (await get(`Profilesettings_app/get_post_history/?${AMINA}&status=-1&limit=1&offset=0`))
      .body as { id: string }[];
    // Sara's attempt comes first, while the post still exists; after Amina's own deletion a false
    // would no longer prove that ownership was checked.
    expect((await get(`Homepage_app/delete_post/?${SARA}&postid=${own[0]?.id}`)).body).toBe(false);
    expect((await get(`Homepage_app/delete_post/?${AMINA}&postid=${own[0]?.id}`)).body).toBe(true);
  });

  it('changes the password only with the right current one and a matching confirmation', async () => {
    const change = (o: string, n: string, c: string) =>
      post(`Profilesettings_app/change_password/?${AMINA}`, [
        ['oldpass', o],
        ['newpass', n],
        ['conpass', c],
      ]);
    // The order matters. The first call fails on the current password and the second gets past it
    // but fails on the confirmation; both must leave the password as it was, since the third call
    // still gives "amina123" as the current one.
    expect((await change('wrong', 'a', 'a')).body).toMatchObject({ s: false });
    expect((await change('amina123', 'a', 'b')).body).toMatchObject({ s: false });
    expect((await change('amina123', 'new1', 'new1')).body).toEqual({
      s: true,
      msg: 'Your password has been changed.',
    });
  });

  it('keeps an uploaded picture, serves it and puts the default back on removal', async () => {
    const form = new FormData();
    form.append(
      'image',
      new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }),
      'crop.png',
    );
    // No Content-Type is set by hand: the form body brings its own multipart header with the
    // boundary the server needs to split the parts.
    const res = await app.request(`${API_PREFIX}Profilesettings_app/update_profile_picture/?${AMINA}`, {
      method: 'POST',
      body: form,
    });
    const address = (await res.json()) as string;
    // In the name, 12 is Amina's user_id and 1 is the number of this upload, which holds because
    // nothing was uploaded to this app before.
    expect(address).toMatch(/\/uploads\/profile-12-1-crop\.png$/);
    // The reply is an absolute address, but the app is called directly without a network, so the
    // path alone is asked for.
    const served = await app.request(new URL(address).pathname);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect((await get(`Profilesettings_app/remove_image/?${AMINA}`)).body).toMatch(/\/avatar\/default\.svg$/);
  });
});
