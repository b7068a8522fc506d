// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { API_PREFIX, createApp } from './server';

// The groups area of the stand-in: what amina (12/7) sees, and what the answers change.

let app: ReturnType<typeof createApp>;
// The tests approve, decline and delete seeded rows, while the expected ids and counts assume the
// seed's own state, so an app is built before each test instead of being shared. The empty log
// function discards whatever the app would print.
beforeEach(() => {
  app = createApp({ log: () => {} });
});

const AMINA = 'user_id=12&family_id=7';
/**
 * The same identity as AMINA, in the form that posted bodies need. Each urlencoded post below
 * spreads it first and adds its own fields after it.
 */
const amina: [string, string][] = [
  ['family_id', '7'],
  ['user_id', '12'],
];
/**
 * The cast is only a claim to the type checker; nothing is verified at run time. Numbers and flags
 * are compared as strings such as '11' and '1' because that is how the rows carry them.
 */
const get = async (q: string) =>
  (await app.request(API_PREFIX + q)).json() as Promise<Record<string, unknown>[]>;
const post = async (action: string, fields: [string, string][]) =>
  (
    await app.request(API_PREFIX + action, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
  ).json() as Promise<unknown>;
/**
 * No Content-Type is set here, unlike in post: the request derives it from the FormData, together
 * with the boundary that separates the parts. Setting it by hand would lose that boundary.
 */
const multipart = async (action: string, fields: [string, string][], picture = false) => {
  const body = new FormData();
  for (const [k, v] of fields) body.append(k, v);
  if (picture) body.append('image', new Blob([new Uint8Array([1, 2])]), 'p.png');
  return (await app.request(API_PREFIX + action, { method: 'POST', body })).json() as Promise<unknown>;
};
/**
 * Keeps the order of the reply, so a toEqual on the result checks the sorting as well as the
 * content.
 */
const ids = (rows: Record<string, unknown>[]) => rows.map((r) => r['id']);
/**
 * The limit of 100 is well above the 25 posts of the largest group read here, so one call brings
 * the whole group.
 */
const posts = (group: number) =>
  get(`Group_app/group_posts/?id=${group}&limit=100&offset=0&family_id=7&user_id=12`);

describe('groups', () => {
  it('lists amina’s groups, posts, feed, members and notices as seeded', async () => {
    const groups = await get(`Group_app/get_groupes/?${AMINA}`);
    // The last column tells whether the picture is null. Group 14 has owner 30 and still gives
    // Amina is_admin '1', so admin rights don't depend on ownership.
    expect(groups.map((g) => [g['id'], g['is_admin'], g['group_owner'], g['group_image'] === null])).toEqual([
      ['11', '1', '12', false],
      ['14', '1', '30', false],
      ['15', '0', '31', true],
    ]);
    const garden = await posts(11);
    expect(garden).toHaveLength(25);
    // 23 approved out of 25 shows that posts still waiting for approval are listed to Amina too.
    expect(garden.filter((p) => p['is_approved'] === '1')).toHaveLength(23);
    expect(ids(garden).slice(0, 3)).toEqual(['300', '301', '58']);
    expect(garden.filter((p) => p['image'] === null)).toHaveLength(1);
    // Passes only if both null and an empty string occur among the links, whatever else is there:
    // the seed has to keep both ways of saying "no link".
    expect(garden.map((p) => p['upload_url'])).toEqual(expect.arrayContaining([null, '']));
    expect(ids(await posts(14))).toEqual(['298', '59', '297']);
    expect(await posts(15)).toEqual([]);
    const home = await get(`Group_app/group_home/?${AMINA}&limit=100&offset=0`);
    expect(home).toHaveLength(25);
    // A last page that is cut short: 25 posts less an offset of 20 leaves 5, although 10 were
    // asked for.
    expect(ids(await get(`Group_app/group_home/?${AMINA}&limit=10&offset=20`))).toHaveLength(5);
    const members = await get(`Group_app/get_group_members/?${AMINA}&id=11`);
    expect(
      members.map((x) => [x['CFullName'], x['is_admin'], x['admin_request'], x['image'] === null]),
    ).toEqual([
      ['Amina Rahman', '1', '0', false],
      ['Sara Haddad', '0', '1', false],
      ['Yusuf Darwish', '0', '0', false],
      ['Tariq Fouad', '1', '1', false],
      ['Hana Mansour', '0', '0', true],
    ]);
    const notices = await get(`Group_app/get_notifications/?${AMINA}`);
    // Post notices carry the id of the post itself (301 and 298 are also in the group lists
    // above), while the other kinds have ids of their own. The type therefore decides which action
    // answers a notice.
    expect(notices.map((n) => [n['id'], n['type']])).toEqual([
      ['301', 'post'],
      ['298', 'post'],
      ['41', 'invitation'],
      ['42', 'admin_invite'],
      ['43', 'event'],
    ]);
    expect(notices.every((n) => !String(n['humantime']).includes('ago'))).toBe(true);
  });

  it('acts on answers and takes the notice off the list', async () => {
    // Status '1' accepts and '0' declines. Accepting 41 adds group 12 to the list checked below,
    // and accepting 42 turns is_admin for group 15 from '0' to '1'.
    expect(await post('Group_app/approve_membership', [...amina, ['id', '41'], ['status', '1']])).toBe(true);
    expect(await post('Group_app/admin_approve', [...amina, ['id', '42'], ['status', '1']])).toBe(true);
    expect(await post('Group_app/post_approve', [...amina, ['id', '301'], ['status', '1']])).toBe(true);
    expect(await post('Group_app/post_approve', [...amina, ['id', '298'], ['status', '0']])).toBe(true);
    // The first refusal has already removed post 298, so the same answer again finds nothing to
    // act on and gives false.
    expect(await post('Group_app/post_approve', [...amina, ['id', '298'], ['status', '0']])).toBe(false);
    expect(ids(await get(`Group_app/get_notifications/?${AMINA}`))).toEqual(['43']);
    const groups = await get(`Group_app/get_groupes/?${AMINA}`);
    expect(groups.map((g) => [g['id'], g['is_admin']])).toEqual([
      ['11', '1'],
      ['12', '0'],
      ['14', '1'],
      ['15', '1'],
    ]);
    expect((await posts(11)).find((p) => p['id'] === '301')?.['is_approved']).toBe('1');
    expect(ids(await posts(14))).toEqual(['59', '297']);
  });

  it('posts, edits, deletes, creates, and invites', async () => {
    // An empty id asks for a new post; the edit further down sends the same fields with the id
    // filled in.
    const fields: [string, string][] = [
      ['id', ''],
      ['group_id', '11'],
      ['link', 'https://example.org/x'],
      ['description', 'd'],
      ['title', 't'],
      ['attachment_removed', '0'],
    ];
    expect(await multipart(`Group_app/post_on_group/?${AMINA}`, fields)).toBe(true);
    const [mine] = await posts(11);
    // The new post comes first in the list but is unapproved, even though its author is an admin
    // of the group.
    expect(mine).toMatchObject({ title: 't', is_approved: '0', upload_url: 'https://example.org/x' });
    const tariq = await get('Group_app/get_notifications/?user_id=21&family_id=13');
    expect(tariq[0]).toMatchObject({ type: 'post', id: mine?.['id'], post_by: 'Amina Rahman' });
    // The slice keeps group_id, link and description and leaves out the old id and title, so that
    // each field is sent once with its new value.
    expect(
      await multipart(`Group_app/post_on_group/?${AMINA}`, [
        ['id', String(mine?.['id'])],
        ...fields.slice(1, 4),
        ['title', 'T2'],
        ['attachment_removed', '0'],
      ]),
    ).toBe(true);
    expect((await posts(11))[0]).toMatchObject({ title: 'T2' });
    // Post 301 is in a group where Amina is an admin, and the deletion is still refused, whereas
    // her own post can go.
    expect(await post('Group_app/delete_group_post', [...amina, ['id', '301']])).toBe(false);
    expect(await post('Group_app/delete_group_post', [...amina, ['id', String(mine?.['id'])]])).toBe(true);

    expect(await multipart(`Group_app/create_group/?${AMINA}&id=`, [['group_name', 'Chess']], true)).toBe(
      true,
    );
    const created = (await get(`Group_app/get_groupes/?${AMINA}`)).at(-1);
    expect(created).toMatchObject({ group_name: 'Chess', is_admin: '1', group_owner: '12' });
    expect(created?.['group_image']).toMatch(/\/uploads\/group-/);
    // With an id the same action addresses an existing group. The seed gives Amina no admin rights
    // in group 15, hence false.
    expect(await multipart(`Group_app/create_group/?${AMINA}&id=15`, [['group_name', 'x']])).toBe(false);

    const search = (key: string) =>
      get(`Group_app/search_members/?${AMINA}&id=&searchkey=${encodeURIComponent(key)}&group_id=11`);
    // The key matches in any letter case and inside the name: "KA" finds Karim and also Karam.
    // Null in is_accept marks someone not yet invited, and '0' an invitation without an answer, as
    // Nadia's change after the invite below shows.
    expect((await search('KA')).map((r) => [r['name_'], r['is_accept'], typeof r['area']])).toEqual([
      ['Karim Nasser', '0', 'string'],
      ['Nadia Karam', null, 'string'],
    ]);
    expect(await post('Group_app/invite_member', [...amina, ['invite_id', '22'], ['group_id', '11']])).toBe(
      true,
    );
    expect((await search('nadia'))[0]?.['is_accept']).toBe('0');
    expect((await get('Group_app/get_notifications/?user_id=22&family_id=14'))[0]).toMatchObject({
      type: 'invitation',
      group_name: 'Garden Club',
    });

    // Member 30 is Yusuf, an ordinary member in the seed. The call has to leave two traces, the
    // admin_request flag in the member list and a notice for Yusuf.
    expect(
      await post('Group_app/invite_for_admin', [
        ...amina,
        ['group_id', '11'],
        ['member_id', '30'],
        ['status', '1'],
      ]),
    ).toBe(true);
    const yusuf = (await get(`Group_app/get_group_members/?${AMINA}&id=11`)).find(
      (x) => x['Com_MasterID'] === '30',
    );
    expect(yusuf?.['admin_request']).toBe('1');
    expect((await get('Group_app/get_notifications/?user_id=30&family_id=20'))[0]?.['type']).toBe(
      'admin_invite',
    );
  });
});
