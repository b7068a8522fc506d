// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../../common/globals';
import { messages } from '../../common/messages';
import { apiBase, startMswServer } from '../../test/server';
import { fakes } from '../../test/platform';
import {
  GroupCreateModel,
  groupPictureShown,
  memberAction,
  postCard,
  txtdescription,
  txtGroupName,
  txtname,
} from './group_model';

/**
 * standIn and capture put their handlers on this one server with server.use, which msw tries
 * newest first.
 */
const server = startMswServer();

/**
 * Row i of the imagined server list: i = 0 gives id '500' and title 'P0', i = 99 gives id '401'
 * and title 'P99'. The title therefore tells which position a row came from.
 */
const post = (i: number) => ({
  id: String(500 - i),
  Com_MasterID: '31',
  CFullName: 'Sara',
  image: null,
  humantime: '1 day',
  title: `P${i}`,
  description: '',
  upload_url: null,
  is_approved: '1',
});

type Reply = () => Response | Promise<Response>;

/**
 * Answers the posts address with the slice of `total` rows that the request asks for, and records
 * each request as "limit/offset". A reply pushed to `next` replaces the slice for one request, in
 * the order pushed. With a total of 25, limit 10 and offset 20 would give the five rows P20 to
 * P24.
 */
function standIn(total = 100) {
  const s = { windows: [] as string[], next: [] as Reply[] };
  server.use(
    http.get(`${apiBase}Group_app/group_posts/`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      const limit = Number(q.get('limit'));
      const offset = Number(q.get('offset'));
      // Recorded before a reply is chosen, so requests that fail or are held back count as well.
      s.windows.push(`${limit}/${offset}`);
      // An empty queue gives undefined here, and the request falls through to the normal slice.
      const reply = s.next.shift();
      if (reply) return reply();
      const rows = [];
      for (let i = offset; i < Math.min(total, offset + limit); i++) rows.push(post(i));
      return HttpResponse.json(rows);
    }),
  );
  return s;
}

/**
 * Wraps a reply so that it is sent only after `release` is called, which lets a test act while the
 * request is still running. The Promise constructor runs its callback at once, so `release` is
 * already assigned when the object is returned.
 */
function held(reply: Reply) {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return {
    reply: async () => {
      await gate;
      return reply();
    },
    release,
  };
}

/**
 * A function, since a response body can be read only once and several requests need this answer.
 */
const fail = () => new HttpResponse('oops', { status: 500 });
const warning = () => messages.current()?.text;
const titles = (m: GroupCreateModel) => m.groupPosts?.map((p) => p.title);

// The globals, the messages and the three text holders live at module level and outlast a single
// model, so without this a title or a warning left by one test would reach the next.
beforeEach(() => {
  globals.userid = 12;
  globals.familyid = 7;
  messages.done(messages.current()?.id ?? 0);
  txtname.text = '';
  txtdescription.text = '';
  txtGroupName.text = '';
});

describe('GroupCreateModel posts window', () => {
  it('asks 10/0 first, moves on by 10, and reloads everything shown in one request', async () => {
    const s = standIn();
    const m = new GroupCreateModel();
    await m.getGroupPosts(false, '11');
    await m.getGroupPosts(true, '11');
    await m.getGroupPosts(true, '11');
    await m.getGroupPosts(false, '11');
    // Three pages of 10 are shown by then, so the reload asks for 30 rows from offset 0 instead of
    // going back to the first 10.
    expect(s.windows).toEqual(['10/0', '10/10', '10/20', '30/0']);
    expect(m.groupPosts).toHaveLength(30);
  });

  it('keeps the list when a reload fails, and asks for a failed next page again', async () => {
    const s = standIn();
    const m = new GroupCreateModel();
    await m.getGroupPosts(false, '11');
    s.next.push(fail);
    await m.getGroupPosts(false, '11');
    expect(m.groupPosts).toHaveLength(10);
    // retryPosts reads this value to decide between a reload and a next page.
    expect(m.posts.failedLoad).toBe('reload');
    expect(warning()).toBe('Something went wrong.');
    s.next.push(fail);
    await m.getGroupPosts(true, '11');
    // The offset moves only when a page arrives; had the failed request moved it to 10, the next
    // call would ask for 10/20 and leave out P10 to P19.
    expect(m.offset).toBe(0);
    await m.getGroupPosts(true, '11');
    expect(s.windows).toEqual(['10/0', '10/0', '10/10', '10/10']);
    expect(m.groupPosts).toHaveLength(20);
    expect(m.posts.isLoading).toBe(false);
  });

  it('leaves the list absent after a failed first load, so no empty text shows', async () => {
    const s = standIn();
    // The status is 200, but recordsReply accepts only an array, so an object counts as a failed
    // load.
    s.next.push(() => HttpResponse.json({ not: 'a list' }));
    const m = new GroupCreateModel();
    await m.getGroupPosts(false, '11');
    // Undefined means nothing has loaded yet, which a screen can tell apart from a group with an
    // empty list.
    expect(m.groupPosts).toBeUndefined();
    expect(m.posts.isLoading).toBe(false);
    await m.getGroupPosts(false, '11');
    expect(m.groupPosts).toHaveLength(10);
  });

  it('sends no next page while a request runs, and drops a reply a reload overtook', async () => {
    const s = standIn();
    const m = new GroupCreateModel();
    await m.getGroupPosts(false, '11');
    // P99 lies outside every window asked for here, so finding it in the list would prove that the
    // overtaken reply was used.
    const slow = held(() => HttpResponse.json([post(99)]));
    s.next.push(slow.reply);
    // Not awaited: the reply waits for release(), so awaiting it here would never end.
    const next = m.getGroupPosts(true, '11');
    await m.getGroupPosts(true, '11');
    // The reload asks for 20/0, not 10/0: it covers the next page that was still running as well
    // as the ten rows shown.
    const reload = m.getGroupPosts(false, '11');
    slow.release();
    await Promise.all([next, reload]);
    expect(s.windows).toEqual(['10/0', '10/10', '20/0']);
    expect(titles(m)).not.toContain('P99');
    expect(m.groupPosts).toHaveLength(20);
  });
});

describe('GroupCreateModel writes', () => {
  const sent: { fields: [string, string][]; files: string[]; url: string }[] = [];
  // Registers a handler that notes the form and address of each post before answering. The query
  // string takes no part in msw's matching, so the tests check it through `url`.
  const capture = (action: string, reply: () => Response) =>
    server.use(
      http.post(`${apiBase}${action}`, async ({ request }) => {
        const form = await request.formData();
        // Kept as pairs and not as an object, so that the order of the fields and any repeated one
        // stay visible to toEqual.
        const fields: [string, string][] = [];
        const files: string[] = [];
        for (const [k, v] of form) {
          if (typeof v === 'string') fields.push([k, v]);
          else files.push(`${k}:${v.name}`);
        }
        sent.push({ fields, files, url: request.url });
        return reply();
      }),
    );
  // Empties the same array that the handlers push to, so sent[0] is the first request of the
  // running test.
  beforeEach(() => void (sent.length = 0));

  // No row has both a picture and a link, since setting one drops the other. Without a link the
  // field is still sent, as empty text, and the picture's name goes out without its directory.
  it.each([
    ['without a picture or link', undefined, undefined, '', []],
    ['with a link', undefined, 'https://a.example/x', 'https://a.example/x', []],
    ['with a picture', new File(['x'], 'dir/pic.jpg'), undefined, '', ['image:pic.jpg']],
  ])('posts the six fields in order %s', async (_, picture, link, sentLink, files) => {
    capture('Group_app/post_on_group/', () => HttpResponse.json(true));
    const m = new GroupCreateModel();
    if (picture) m.setPicture(picture);
    if (link) m.setPasteUrl(link);
    // The spaces must reach the server as typed: the title is not trimmed.
    txtname.text = ' T ';
    txtdescription.text = 'D';
    expect(await m.submitPost('11')).toBe(true);
    expect(sent[0]?.url).toBe(`${apiBase}Group_app/post_on_group/?user_id=12&family_id=7`);
    expect(sent[0]?.fields).toEqual([
      ['id', ''],
      ['group_id', '11'],
      ['link', sentLink],
      ['description', 'D'],
      ['title', ' T '],
      ['attachment_removed', '0'],
    ]);
    expect(sent[0]?.files).toEqual(files);
    // The form is cleared only after the server answered true, and isPosting must be false again
    // or the next submitPost would return at once.
    expect([txtname.text, txtdescription.text, m.imageFile, m.pasteUrl, m.isPosting]).toEqual([
      '',
      '',
      undefined,
      undefined,
      false,
    ]);
  });

  // The three replies fail at different steps: false is valid JSON that onSuccess refuses by
  // throwing, 500 fails on its status, and "<html>" cannot be parsed. All must leave the text and
  // the link in place for another try.
  it.each([
    ['false', () => HttpResponse.json(false)],
    ['500', fail],
    ['not JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])('keeps the composer and warns when the post is answered %s', async (_, reply) => {
    capture('Group_app/post_on_group/', reply);
    const m = new GroupCreateModel();
    m.setPasteUrl('https://a.example/x');
    txtname.text = 'T';
    txtdescription.text = 'D';
    expect(await m.submitPost('11')).toBe(false);
    expect([txtname.text, txtdescription.text, m.pasteUrl, m.isPosting]).toEqual([
      'T',
      'D',
      'https://a.example/x',
      false,
    ]);
    expect(warning()).toBe('Something went wrong.');
  });

  it('creates with "&id=" empty and forgets the picture and name only on success', async () => {
    // createGroup looks only at the status, unlike submitPost, so any body counts as success.
    capture('Group_app/create_group/', () => HttpResponse.json('anything'));
    const m = new GroupCreateModel();
    m.setPicture(new File(['x'], 'g.png'));
    txtGroupName.text = 'Chess';
    expect(await m.createGroup('Chess', '')).toBe(true);
    expect(sent[0]?.url).toBe(`${apiBase}Group_app/create_group/?user_id=12&family_id=7&id=`);
    expect(sent[0]?.fields).toEqual([['group_name', 'Chess']]);
    expect(sent[0]?.files).toEqual(['image:g.png']);
    expect([m.imageFile, txtGroupName.text, m.isLoading]).toEqual([undefined, '', false]);

    // This newer handler takes precedence over the one above, so the second request gets the 500.
    capture('Group_app/create_group/', fail);
    const picture = new File(['x'], 'g.png');
    m.setPicture(picture);
    txtGroupName.text = 'Chess';
    expect(await m.createGroup('Chess', '11')).toBe(false);
    expect([m.imageFile, txtGroupName.text, m.isLoading]).toEqual([picture, 'Chess', false]);
  });

  it('gives delete and admin requests the JSON bool, false and a warning otherwise', async () => {
    const bodies: string[] = [];
    // Both handlers read this variable at each request, so the loop below changes the answer
    // without registering them again.
    let reply: () => Response = () => HttpResponse.json(true);
    server.use(
      http.post(`${apiBase}Group_app/invite_for_admin`, async ({ request }) => {
        bodies.push(await request.text());
        return reply();
      }),
      http.post(`${apiBase}Group_app/delete_group_post`, async ({ request }) => {
        bodies.push(await request.text());
        return reply();
      }),
    );
    const m = new GroupCreateModel();
    expect(await m.sendAdminRequest('11', '30', false)).toBe(true);
    expect(await m.deletePost('300')).toBe(true);
    // Comparing the raw bodies fixes the order of the fields too; a status of false is sent as 0.
    expect(bodies).toEqual([
      'family_id=7&user_id=12&group_id=11&member_id=30&status=0',
      'family_id=7&user_id=12&id=300',
    ]);
    expect(warning()).toBeUndefined();
    // The JSON text "true" is a string, not the bool, so it has to count as a refusal.
    for (const r of [() => HttpResponse.json(false), () => HttpResponse.json('true'), fail]) {
      reply = r;
      expect(await m.sendAdminRequest('11', '30', true)).toBe(false);
      expect(await m.deletePost('300')).toBe(false);
    }
    expect(warning()).toBe('Something went wrong.');
    // An id left in `deleting` would make later deletePost calls for it return false without
    // sending anything, which the loop's own checks could not tell from a refusal.
    expect(m.deleting.size).toBe(0);
  });

  it('picks at quality 85 and pastes only a whole link, each dropping the other; a cancel changes nothing', async () => {
    const m = new GroupCreateModel();
    const picture = new File(['x'], 'a.png');
    fakes.picker.next.push(picture);
    await m.getImageGallery();
    expect(fakes.picker.calls).toEqual([{ source: 'gallery', quality: 85 }]);
    // Spaces before, after or inside the text, a text without a dot and an empty clipboard are all
    // turned down, and the picked picture stays each time.
    for (const text of [
      ' https://a.example',
      'https://a.example ',
      'https://a b.example',
      'nodot',
      undefined,
    ]) {
      fakes.clipboard.text = text;
      await m.pasteFromClipboard();
      expect([m.imageFile, m.pasteUrl]).toEqual([picture, undefined]);
    }
    fakes.clipboard.text = 'https://a.example/x';
    await m.pasteFromClipboard();
    expect([m.imageFile, m.pasteUrl]).toEqual([undefined, 'https://a.example/x']);
    // No picture is queued now, so this pick acts as a cancel and the link must survive it.
    await m.getImageCamera();
    expect(m.pasteUrl).toBe('https://a.example/x');
    fakes.picker.next.push(picture);
    await m.getImageCamera();
    expect([m.imageFile, m.pasteUrl]).toEqual([picture, undefined]);
  });

  it('keeps the picture and the link exclusive, and fills the update form', () => {
    const m = new GroupCreateModel();
    m.setPicture(new File(['x'], 'a.png'));
    m.setPasteUrl('https://a.example');
    expect(m.imageFile).toBeUndefined();
    m.setPicture(new File(['x'], 'a.png'));
    expect(m.pasteUrl).toBeUndefined();
    m.fetchGroupDetails({ group_name: 'Garden Club', group_image: 'http://x/g.png' });
    // A null image leaves the earlier networkImage as it was, while the name is replaced on each
    // call.
    m.fetchGroupDetails({ group_name: 'Garden', group_image: null });
    expect([txtGroupName.text, m.networkImage]).toEqual(['Garden', 'http://x/g.png']);
  });
});

describe('group rules', () => {
  beforeEach(() => void (globals.userid = 12));

  // Spaces around the number are tolerated, so ' 1 ' is approved. '12abc' is not read as 12: with
  // approval '0' the post is then another member's waiting one and gets no card.
  it.each([
    ['1', '12', 'approved'],
    ['1', '31', 'approved'],
    [' 1 ', '31', 'approved'],
    ['0', '12', 'pending'],
    ['2', '12', 'pending'],
    ['0', '31', undefined],
    ['0', '12abc', undefined],
    ['0', '', undefined],
    // No number at all: the viewer's own post waits, another's shows without its state.
    ['yes', '12', 'pending'],
    ['yes', '31', 'unknown'],
    ['', '31', 'unknown'],
  ])('is_approved %j by %j gets the card %s', (is_approved, Com_MasterID, card) => {
    expect(postCard({ is_approved, Com_MasterID })).toBe(card);
  });

  // Only an is_admin that reads as 0 leads to an action. Empty text must not become 0, as
  // Number('') would make it, or the last row would offer 'mark'.
  it.each([
    ['1', '1', undefined],
    ['1', '0', undefined],
    ['0', '1', 'cancel'],
    ['0', '0', 'mark'],
    ['0', 'x', undefined],
    ['x', '0', undefined],
    ['', '', undefined],
  ])('is_admin %j, admin_request %j: the dialog offers %s', (is_admin, admin_request, action) => {
    expect(memberAction({ is_admin, admin_request })).toBe(action);
  });

  // A picked picture wins even when the group has a current one, so the form shows what will be
  // sent.
  it.each([
    [true, 'http://x/g.png', 'picked'],
    [true, undefined, 'picked'],
    [false, 'http://x/g.png', 'current'],
    [false, undefined, 'placeholder'],
  ])('a picked picture %s and a current one %s: the box shows the %s', (picked, current, shown) => {
    expect(groupPictureShown(picked, current)).toBe(shown);
  });
});
