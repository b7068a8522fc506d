// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { AddpostModel, ownPostState, PostType } from './addpost_model';
import { globals } from '../../common/globals';
import { messages } from '../../common/messages';
import { apiBase, startMswServer } from '../../test/server';
import { fakes } from '../../test/platform';

/**
 * Handlers added with `server.use` are tried before the earlier ones, so a test can install a
 * general set first and then replace a single address.
 */
const server = startMswServer();

interface Sent {
  url: string;
  type: string;
  /** Every field and part in order; a file part as "name=<file base name>". */
  parts: string[];
}

/**
 * The body can be read once, so the content type decides beforehand how: `formData()` for
 * multipart, `URLSearchParams` for a plain form. Both walk the fields in the order sent, which the
 * order tests below depend on.
 */
async function readParts(request: Request): Promise<Sent> {
  const type = request.headers.get('content-type') ?? '';
  const parts: string[] = [];
  if (type.startsWith('multipart/form-data')) {
    for (const [k, v] of await request.formData())
      parts.push(typeof v === 'string' ? `${k}=${v}` : `${k}=<${v.name}>`);
  } else {
    for (const [k, v] of new URLSearchParams(await request.text())) parts.push(`${k}=${v}`);
  }
  // A multipart content type carries a boundary after the ";" that differs between requests;
  // cutting it off leaves a value that can be compared.
  return { url: request.url, type: type.split(';')[0] ?? '', parts };
}

/**
 * Takes any POST under the API base, so a wrong address shows up in `url` rather than as an
 * unanswered request. The returned array is live: it is empty at first and fills as uploads
 * arrive.
 */
function recordUploads(status = 200) {
  const sent: Sent[] = [];
  server.use(
    http.post(`${apiBase}*`, async ({ request }) => {
      sent.push(await readParts(request));
      return new HttpResponse('', { status });
    }),
  );
  return sent;
}

const companies = [
  { id: '5001', name_: 'Cedar Street' },
  { id: '5002', name_: 'River Path' },
  { id: '5003', name_: 'Building A' },
];

/**
 * Answers both steps of loading the areas: the region, then its companies. Each company request
 * uses up one entry of `replies`; once the queue is empty, `shift()` gives undefined and the
 * standard three companies are sent.
 */
function areas(replies: (() => Response | Promise<Response>)[] = []) {
  const calls: string[] = [];
  server.use(
    http.get(`${apiBase}Registration_app/get_user_details/`, ({ request }) => {
      calls.push(request.url);
      return HttpResponse.json({ RegionID: '1111' });
    }),
    http.get(`${apiBase}Registration_app/get_company/`, ({ request }) => {
      calls.push(request.url);
      return replies.shift()?.() ?? HttpResponse.json(companies);
    }),
  );
  return calls;
}

const picture = () => new File([new Uint8Array([1, 2, 3])], 'fair.png', { type: 'image/png' });
/**
 * Polls for about a second (200 turns of 5 ms) and then returns without throwing, so a condition
 * that is not met shows up in the `expect` that follows.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
};

// The ids reappear in the expected queries as user_id=12 and family_id=7. The shown message is
// shared between tests, so one left over would spoil checks such as "no message after an
// unconfirmed delete".
beforeEach(() => {
  globals.userid = 12;
  globals.familyid = 7;
  const shown = messages.current();
  if (shown) messages.done(shown.id);
});

describe('uploads', () => {
  const content = { subject: 'Fair', description: 'On the square', sharelink: 'https://a.org' };

  // Each upload gets its own model because a success sets `published`, after which that model
  // refuses to send. Without a post id the new-post address is used; with '57' it is the edit
  // address, and the missing link goes out as an empty field.
  it('sends a post as a form, or as multipart with the picture last, to its address', async () => {
    const sent = recordUploads();
    expect(await new AddpostModel().publishPost(content)).toBe(true);
    expect(
      await new AddpostModel().publishPost({ ...content, sharelink: undefined, image: picture() }, '57'),
    ).toBe(true);
    // A fresh model has no `locations` and is set to Public, hence "[]" for the areas and "1" for
    // `ispublic`.
    const five = [
      'subject=Fair',
      'desctiption=On the square',
      'sharelink=https://a.org',
      'areas=[]',
      'ispublic=1',
    ];
    expect(sent).toEqual([
      {
        url: `${apiBase}Homepage_app/upload_new_post/?user_id=12&family_id=7`,
        type: 'application/x-www-form-urlencoded',
        parts: five,
      },
      {
        url: `${apiBase}Homepage_app/edit_post/?user_id=12&family_id=7&postid=57`,
        type: 'multipart/form-data',
        parts: [...five.slice(0, 2), 'sharelink=', ...five.slice(3), 'image=<fair.png>'],
      },
    ]);
  });

  it('sends an advertisement in the form order, and "ispublic" before "expiredays" as multipart', async () => {
    const sent = recordUploads();
    const ad = {
      subject: 'Bike',
      description: 'Red',
      addDays: '3',
      addFixPrice: '5.0',
      category: '2',
      subCategory: '21',
      mobileno: '+1555',
      email: 'a@b.org',
      amount: '80',
      website: 'https://bikes.org',
    };
    await new AddpostModel().publishAdvertisment(ad);
    await new AddpostModel().publishAdvertisment({ ...ad, image: picture() });
    // Keeps what stands before the first "=", so the comparison is about field order alone. The
    // plain form puts `ispublic` after `unitprice`; the multipart one puts it right after `areas`
    // and ends with the picture.
    const names = sent.map((s) => s.parts.map((p) => p.split('=')[0]).join(' '));
    expect(names).toEqual([
      'desctiption sharelink areas expiredays unitprice ispublic subject category subcategory mobile email ad_amount website',
      'desctiption sharelink areas ispublic expiredays unitprice subject category subcategory mobile email ad_amount website image',
    ]);
    expect(sent[0]?.url).toBe(`${apiBase}Advertisment_app/upload_new_advertisment/?user_id=12&family_id=7`);
    // The price travels as the text it was given; a trip through a number would turn "5.0" into
    // "5".
    expect(sent[0]?.parts).toContain('unitprice=5.0');
  });

  // Ids go through `JSON.stringify` unchanged, so text keeps its quotes and numbers have none.
  // `publishPost` does not consult `canPublish`, which is why the row with nothing ticked still
  // sends, and the ticks are sent even when the audience is Public.
  it.each([
    ['nothing ticked', [], PostType.SelectedArea, '[]', '0'],
    ['ids sent as text', ['5001', '5003'], PostType.SelectedArea, '["5001","5003"]', '0'],
    ['ids sent as numbers', [7, 9], PostType.SelectedArea, '[7,9]', '0'],
    ['ticks kept under Public', ['5002'], PostType.Public, '["5002"]', '1'],
  ])('"areas" with %s', async (_, ticked, type, areasText, ispublic) => {
    const sent = recordUploads();
    const model = new AddpostModel();
    model.posttype = type;
    // The extra row 'x' is left unticked in each case: ['5001', '5003', 'x'] must come out as
    // ["5001","5003"], which shows that the unticked area is filtered out.
    model.locations = [...ticked, 'x'].map((id) => ({ id, name_: String(id), checked: id !== 'x' }));
    await model.publishPost(content);
    expect(sent[0]?.parts).toContain(`areas=${areasText}`);
    expect(sent[0]?.parts).toContain(`ispublic=${ispublic}`);
  });

  it('fails on any status but 200 with the common message, ready to send again; after a success it sends no more', async () => {
    recordUploads(500);
    const model = new AddpostModel();
    expect(await model.publishPost(content)).toBe(false);
    expect(model.isPublishing).toBe(false);
    expect(messages.current()?.text).toBe('Something went wrong.');
    // This handler now answers ahead of the 500 one. The first call after it succeeds and sets
    // `published`; the next returns false before building a request, so one upload is recorded.
    const sent = recordUploads(200);
    expect(await model.publishPost(content)).toBe(true);
    expect(await model.publishPost(content)).toBe(false);
    expect(sent).toHaveLength(1);
  });
});

describe('areas', () => {
  it('loads the region’s companies unticked; "Select all" flips them all and a reload resets it', async () => {
    const calls = areas();
    const model = new AddpostModel();
    // Before a load there are no `companies`, so "Select all" returns early and its box stays
    // unticked.
    model.selectAlllocations();
    expect(model.checkBox).toBe(false);
    model.changePostType(PostType.SelectedArea);
    // `changePostType` does not wait for the load, but the busy flag is set before the load's
    // first await. It is therefore already true here, and `until` can wait for it to fall.
    expect(model.isLoadingLocations).toBe(true);
    await until(() => !model.isLoadingLocations);
    expect(calls).toEqual([
      `${apiBase}Registration_app/get_user_details/?user_id=12&family_id=7`,
      `${apiBase}Registration_app/get_company/?id=1111`,
    ]);
    expect(model.locations?.map((a) => a.checked)).toEqual([false, false, false]);
    model.selectAlllocations();
    // Flipping one area leaves `checkBox` alone: the ticks go from true, true, true to true,
    // false, true while "Select all" stays on.
    model.checkLocation(1);
    expect(model.checkBox).toBe(true);
    expect(model.locations?.map((a) => a.checked)).toEqual([true, false, true]);

    model.changePostType(PostType.Public);
    model.changePostType(PostType.SelectedArea);
    await until(() => !model.isLoadingLocations);
    // The reload has to clear the box along with the ticks. If it stayed true, the next "Select
    // all" would flip it to false and untick the areas instead of ticking them.
    expect(model.checkBox).toBe(false);
    expect(model.locations?.map((a) => a.checked)).toEqual([false, false, false]);
    model.selectAlllocations();
    expect(model.locations?.map((a) => a.checked)).toEqual([true, true, true]);
  });

  it('drops a reply that a newer load has overtaken', async () => {
    // The promise's executor runs at once, so `release` is set before it is called; the "!" tells
    // the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    areas([
      async () => {
        await gate;
        return HttpResponse.json([{ id: 'old', name_: 'Old street' }]);
      },
    ]);
    const model = new AddpostModel();
    model.changePostType(PostType.SelectedArea);
    // Gives the first load time to get its region and take the held reply from the queue.
    // Otherwise the second load might take it and wait at the gate.
    await new Promise((r) => setTimeout(r, 30));
    model.changePostType(PostType.SelectedArea);
    await until(() => !model.isLoadingLocations);
    release();
    // Lets the late reply arrive before the check. It belongs to ticket 1 while the newest is 2,
    // so its row is dropped.
    await new Promise((r) => setTimeout(r, 30));
    expect(model.locations?.map((a) => a.name_)).toEqual(['Cedar Street', 'River Path', 'Building A']);
  });

  // The two cases fail at different steps: the first at the company list, the second at the
  // region, whose schema wants text, so no company request follows. Both must end in the same
  // state.
  it.each([
    ['a company list answered 500', () => areas([() => new HttpResponse('', { status: 500 })])],
    [
      'a numeric "RegionID"',
      () =>
        server.use(
          http.get(`${apiBase}Registration_app/get_user_details/`, () =>
            HttpResponse.json({ RegionID: 1111 }),
          ),
        ),
    ],
  ])('ends its busy state with the common message after %s', async (_, setUp) => {
    // The working handlers go in first so that `setUp` can override one of them; in the other
    // order they would hide the fault.
    areas();
    setUp();
    const model = new AddpostModel();
    model.changePostType(PostType.SelectedArea);
    await until(() => !model.isLoadingLocations);
    expect(model.locationsFailed).toBe(true);
    expect(model.locations).toBeUndefined();
    expect(messages.current()?.text).toBe('Something went wrong.');
  });
});

describe('own posts', () => {
  it('keeps the rows of the newest load only; JSON null is none; a failure keeps the list', async () => {
    const replies: (() => Response | Promise<Response>)[] = [];
    server.use(http.get(`${apiBase}Homepage_app/get_old_all_posts/`, () => replies.shift()!()));
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    replies.push(async () => {
      await gate;
      return HttpResponse.json([{ id: 'stale' }]);
    });
    replies.push(() => HttpResponse.json([{ id: '142', issubmit: '0', isPublic: 1 }, 'junk']));
    const model = new AddpostModel();
    // Left unawaited so that the second load overtakes it. The first request takes the held reply,
    // the second the real rows.
    const first = model.getUserPostDetails();
    await model.getUserPostDetails();
    release();
    await first;
    expect(model.postHistory).toEqual([
      {
        id: '142',
        issubmit: '0',
        isPublic: '1',
        publish_date: '',
        upload_url: '',
        title: '',
        description: '',
      },
    ]);
    // An overtaken load may not switch the busy flag off; the newest one does that.
    expect(model.isProcessingHistory).toBe(false);

    replies.push(() => new HttpResponse('', { status: 500 }));
    await model.getUserPostDetails();
    expect(model.postHistory).toHaveLength(1);
    expect(model.historyFailed).toBe(true);

    replies.push(() => HttpResponse.json(null));
    await model.getUserPostDetails();
    expect(model.postHistory).toEqual([]);
  });

  // Just 1 counts as published and just 0 as editable, so -1 is neither. Text that is no number
  // matches nothing and gives false throughout.
  it.each([
    ['1', '1', { published: true, editable: false, isPublic: true }],
    ['0', '0', { published: false, editable: true, isPublic: false }],
    ['-1', '1', { published: false, editable: false, isPublic: true }],
    ['x', 'x', { published: false, editable: false, isPublic: false }],
  ])('"issubmit" %j, "isPublic" %j', (issubmit, isPublic, state) => {
    expect(ownPostState({ issubmit, isPublic })).toEqual(state);
  });

  it('reloads after a confirmed delete only; a failure says so', async () => {
    const deletes: string[] = [];
    // Only a reply of exactly true confirms a delete. The answer false gives no message and no
    // reload, while the 500 brings the common message.
    const answers: (() => Response)[] = [
      () => HttpResponse.json(false),
      () => HttpResponse.json(true),
      () => new HttpResponse('', { status: 500 }),
    ];
    let loads = 0;
    server.use(
      http.get(`${apiBase}Homepage_app/delete_post/`, ({ request }) => {
        deletes.push(request.url);
        return answers.shift()!();
      }),
      http.get(`${apiBase}Homepage_app/get_old_all_posts/`, () => {
        loads++;
        return HttpResponse.json([]);
      }),
    );
    const model = new AddpostModel();
    expect(await model.deletePost('137')).toBe(false);
    expect(messages.current()).toBeUndefined();
    expect(await model.deletePost('137')).toBe(true);
    // The reload is started but not awaited by `deletePost`, so the test has to wait for it. The
    // later failed delete must leave the count at 1.
    await until(() => loads === 1);
    expect(await model.deletePost('137')).toBe(false);
    expect(messages.current()?.text).toBe('Something went wrong.');
    expect(deletes[0]).toBe(`${apiBase}Homepage_app/delete_post/?user_id=12&family_id=7&postid=137`);
    expect(loads).toBe(1);
  });
});

describe('pictures', () => {
  it('asks the picker at quality 15 and keeps a cancelled pick from changing anything', async () => {
    const model = new AddpostModel();
    const first = picture();
    // One picture is queued, so the gallery pick takes it and the camera pick comes back without
    // one, as when the member cancels. `pickedImage` must still be the very same File.
    fakes.picker.next.push(first);
    await model.getImageGallery();
    await model.getImageCamera();
    expect(model.pickedImage).toBe(first);
    expect(fakes.picker.calls).toEqual([
      { source: 'gallery', quality: 15 },
      { source: 'camera', quality: 15 },
    ]);
  });
});
