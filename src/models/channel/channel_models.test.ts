/*
 * Runs the channel view-models against HTTP handlers that each test registers, and checks the
 * small pure helpers by direct calls. A test usually loads a model first, so that its entries
 * exist, then toggles one and looks at the state before and after the request settles. Delays in
 * the handlers fix which of two overlapping requests answers first. The member set before each
 * test supplies the ids that the models send and that owner mode compares with.
 */
import { http, HttpResponse, delay } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../../common/globals';
import { highlightPieces } from '../../components/common_widgets';
import { apiBase, startMswServer } from '../../test/server';
import { boxPicture } from './channel_create_model';
import { ChannelModel } from './channel_model';
import { ChannelSearchModel, isSubscribed } from './channel_search_model';
import {
  ChannelUserChannelsModel,
  isOwnerMode,
  isPublished,
  type ChannelPost,
} from './channel_user_channels';

const server = startMswServer();

beforeEach(() => {
  globals.userid = 12;
  globals.familyid = 7;
});

const item = (channel: string, post: string) => ({
  channel_id: channel,
  channel_name: `Channel ${channel}`,
  channel_description: '',
  channel_image: null,
  Com_MasterID: '30',
  post_id: post,
  title: 't',
  description: 'd',
  humantime: '1 hour',
  upload_url: null,
});

describe('HighLightText', () => {
  // Drops unmarked and empty pieces, so the cases below name only the words a reader would see
  // highlighted.
  const marked = (text: string | undefined, key: string | undefined) =>
    highlightPieces(text, key)
      .filter((p) => p.marked && p.piece !== '')
      .map((p) => p.piece);
  // A piece must equal the whole trimmed key, ignoring case: "Councils" fails, and so does
  // "Council," because its comma stays on the piece. A key of two words marks nothing, since no
  // single piece contains a space.
  it.each([
    ['Council news from the council', 'council', ['Council', 'council']],
    ['Council, news', 'Council', []],
    ['Councils meet', 'council', []],
    ['Council news', 'council news', []],
    ['Council news', '  COUNCIL ', ['Council']],
    ['a  b', '', []],
    [undefined, 'x', []],
  ] as const)('%s with the key %s marks %j', (text, key, pieces) => {
    expect(marked(text, key)).toEqual(pieces);
  });

  it('keeps both of two spaces in a row, and an absent key is the empty key', () => {
    expect(highlightPieces('a  b', undefined).map((p) => p.piece)).toEqual(['a', '', 'b']);
  });
});

describe('subscription entries', () => {
  it('starts afresh on a reload and gives every item its own entry, two of one channel too', async () => {
    // The first request gets two posts of channel 23, later ones a single post of channel 24.
    let call = 0;
    server.use(
      http.get(`${apiBase}Channel_app/homepage/`, () => {
        call += 1;
        return HttpResponse.json(call === 1 ? [item('23', '1'), item('23', '2')] : [item('24', '3')]);
      }),
    );
    const model = new ChannelModel();
    await model.getHomepage(false);
    expect(model.subscribers).toEqual([
      { id: 23, val: true },
      { id: 23, val: true },
    ]);
    // Makes the old entries differ from fresh ones, so a reload that kept or reused them would not
    // give the single true entry expected next.
    model.subscribers[0]!.val = false;
    await model.getHomepage(false);
    expect(model.subscribers).toEqual([{ id: 24, val: true }]);
  });

  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [true, false],
  ])('"is_subscribed" %j counts as subscribed: %s', (value, yes) => {
    expect(isSubscribed(value)).toBe(yes);
  });

  it('a failed request undoes the toggle on its entry, and a second tap waits for the first', async () => {
    server.use(
      http.get(`${apiBase}Channel_app/search_channels_and_posts/`, () =>
        HttpResponse.json({
          channels: [{ id: '25', channel_name: 'Book Swap', channel_creator: '30', is_subscribed: 1 }],
        }),
      ),
      http.post(`${apiBase}Channel_app/subscribe`, async () => {
        // Keeps the first request running while the second tap is made.
        await delay(30);
        return new HttpResponse(null, { status: 500 });
      }),
    );
    const model = new ChannelSearchModel();
    await model.doSearch('');
    const sent = model.subsctibeClick(0);
    expect(model.subscribers[0]!.val).toBe(false);
    // Returns without a toggle because the entry is still in `sending`; a second toggle would have
    // put the value back to true here.
    await model.subsctibeClick(0);
    expect(model.subscribers[0]!.val).toBe(false);
    await sent;
    expect(model.subscribers[0]!.val).toBe(true);
  });

  // The undo goes by the entry object, not by its id or index. Both searches return channel 25,
  // but the second builds a new entry with false; undoing by id would turn that one to true.
  it('an undo after a newer search has replaced the list changes nothing shown', async () => {
    let subscribed = 1;
    server.use(
      http.get(`${apiBase}Channel_app/search_channels_and_posts/`, () =>
        HttpResponse.json({ channels: [{ id: '25', is_subscribed: subscribed }] }),
      ),
      http.post(`${apiBase}Channel_app/subscribe`, async () => {
        await delay(40);
        return new HttpResponse(null, { status: 500 });
      }),
    );
    const model = new ChannelSearchModel();
    await model.doSearch('');
    const sent = model.subsctibeClick(0);
    subscribed = 0;
    await model.doSearch('book');
    await sent;
    expect(model.subscribers).toEqual([{ id: 25, val: false }]);
  });
});

describe('a channel page', () => {
  // The text is read as a whole number, so "01" equals 1, while a missing value or "x" is simply
  // unpublished.
  it.each([
    ['1', true],
    ['0', false],
    ['01', true],
    [undefined, false],
    ['x', false],
  ])('"is_published" %j ticks the switch: %s', (value, ticked) => {
    expect(isPublished(value)).toBe(ticked);
  });

  it.each([
    [undefined, false],
    [12, true],
    [30, false],
  ])('creator %j gives owner mode: %s', (creator, owner) => {
    expect(isOwnerMode(creator)).toBe(owner);
  });

  it('drops an older load that answers after a newer one', async () => {
    let call = 0;
    server.use(
      http.get(`${apiBase}Channel_app/get_channel_posts/`, async () => {
        call += 1;
        // Taken before the wait, because `call` has already reached 2 when the first answer is
        // built.
        const mine = call;
        await delay(mine === 1 ? 60 : 10);
        return HttpResponse.json([{ id: String(mine), title: `load ${mine}`, is_published: '1' }]);
      }),
    );
    const model = new ChannelUserChannelsModel();
    const older = model.getPosts('21');
    const newer = model.getPosts('21');
    await Promise.all([older, newer]);
    // Load 2 answers after 10 ms and sets `lastApplied` to 2; load 1 arrives at 60 ms, and 1 < 2
    // drops it. The busy flag clears only when both have ended.
    expect(model.channelPosts?.map((p: ChannelPost) => p.title)).toEqual(['load 2']);
    expect(model.isprocessing).toBe(false);
  });

  it('a failed publish request puts the box back', async () => {
    server.use(
      http.get(`${apiBase}Channel_app/get_channel_posts/`, () =>
        HttpResponse.json([{ id: '5', is_published: '1' }]),
      ),
      http.post(`${apiBase}Channel_app/update_post_publish_status`, () => HttpResponse.error()),
    );
    const model = new ChannelUserChannelsModel();
    await model.getPosts('21');
    const sent = model.updatePublishList(0, false);
    expect(model.publishlist?.[0]?.checked).toBe(false);
    await sent;
    expect(model.publishlist?.[0]?.checked).toBe(true);
  });
});

describe('the channel form', () => {
  const picked = new File(['x'], 'p.png');
  it('shows the picked picture, else the channel picture of edit mode, else none (the asset)', () => {
    expect(boxPicture(picked, 'http://x/c.png')).toBe(picked);
    expect(boxPicture(undefined, 'http://x/c.png')).toBe('http://x/c.png');
    expect(boxPicture(undefined, undefined)).toBeUndefined();
  });
});
