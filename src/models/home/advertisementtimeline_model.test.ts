/*
 * Runs the advertisement timeline's view-model and its search against mocked server replies.
 * `standIn` installs handlers for three addresses and returns a log of the requests they receive;
 * `opened` watches that log and the loading flag to know when the first loads have settled.
 * Replies a test queues are used up in order, after which the default rows answer. The member's
 * ids and the message list are shared state, so they are set again before each test.
 */
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { AdvertismentTimeLineModel, searchAds } from './advertisementtimeline_model';
import { globals } from '../../common/globals';
import { messages } from '../../common/messages';
import { apiBase, startMswServer } from '../../test/server';

const server = startMswServer();

/**
 * The rows overlap on purpose: "Other" is a sub category under both Vehicles and Property, and the
 * last row has no title, so a missing value that was searched as the text "undefined" would show
 * up.
 */
const ads = [
  {
    id: '1',
    category_name: 'Vehicles',
    sub_category_name: 'Other',
    title: 'Roof box',
    description: 'Fits most bars',
    upload_user: 'Bilal Rahman',
  },
  {
    id: '2',
    category_name: 'Property',
    sub_category_name: 'Other',
    title: 'Garden shed',
    description: 'Wooden',
    upload_user: 'Sara Haddad',
  },
  {
    id: '3',
    category_name: 'Services',
    sub_category_name: 'Food',
    title: 'Home-made cakes',
    description: 'Birthday cakes',
    upload_user: 'Sara Haddad',
  },
  { id: '4', category_name: 'Vehicles', sub_category_name: 'Cars', description: 'No title' },
];
const ids = (list: readonly Record<string, unknown>[] | undefined) => list?.map((a) => a['id']);

/**
 * A reply is a function so that its response is built when the request arrives: a response body
 * can be read only once, and a reply may wait before it answers.
 */
type Reply = () => Response | Promise<Response>;
function standIn(next: { categories?: Reply[]; ads?: Reply[]; subs?: Reply[] } = {}) {
  const asked: string[] = [];
  server.use(
    http.get(`${apiBase}Advertisment_app/get_categories`, () => {
      asked.push('categories');
      // The queued reply goes first; an empty or absent queue falls back to the default. The
      // trailing call runs whichever was picked.
      return (
        next.categories?.shift() ??
        (() =>
          HttpResponse.json([
            { id: '007', category_name: 'Vehicles' },
            { id: '2', category_name: 'Property' },
          ]))
      )();
    }),
    http.get(`${apiBase}Homepage_app/get_advertisments/`, ({ request }) => {
      asked.push(request.url);
      return (next.ads?.shift() ?? (() => HttpResponse.json(ads)))();
    }),
    http.get(`${apiBase}Advertisment_app/get_sub_categories/`, ({ request }) => {
      const id = new URL(request.url).searchParams.get('id');
      asked.push(`subs ${id}`);
      // Any id but "2" gets the two-row list, so "7" and "007" are answered alike.
      const rows =
        id === '2'
          ? [{ id: '22', sub_category_name: 'Other' }]
          : [
              { id: '13', sub_category_name: 'Other' },
              { id: '11', sub_category_name: 'Cars' },
            ];
      return (next.subs?.shift() ?? (() => HttpResponse.json(rows)))();
    }),
  );
  return asked;
}

const until = async (check: () => boolean) => {
  // Polls for about a second at most and then returns without throwing, so a condition that never
  // holds shows up in the assertions that follow.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
};
const warning = () => messages.current()?.text;

beforeEach(() => {
  globals.userid = 12;
  globals.familyid = 7;
  // Dismisses a message left by an earlier test, which `warning()` would otherwise report here.
  messages.done(messages.current()?.id ?? 0);
});

async function opened(next?: Parameters<typeof standIn>[0]) {
  const asked = standIn(next);
  const m = new AdvertismentTimeLineModel();
  m.ensureLoaded();
  // The count keeps the wait from ending before both requests have gone out; the flag keeps it
  // from ending before their replies are handled.
  await until(() => !m.isLoading && asked.length >= 2);
  return { m, asked };
}

describe('searchAds', () => {
  // Spaces count as typed: " cakes" is found inside "Birthday cakes", while " Roof" finds nothing
  // because the title starts with that word.
  it.each([
    ['', ['1', '2', '3', '4']],
    ['CAKE', ['3']],
    ['she', ['2']],
    [' cakes', ['3']],
    ['roof', ['1']],
    ['vehicles', ['1', '4']],
    ['sara', ['2', '3']],
    [' Roof', []],
    ['no title', ['4']],
    ['undefined', []],
  ])('"%s" finds %j', (text, found) => expect(ids(searchAds(ads, text))).toEqual(found));
});

describe('AdvertismentTimeLineModel', () => {
  it('asks for the categories, then every approved advertisement', async () => {
    const { m, asked } = await opened();
    expect(asked).toEqual([
      'categories',
      `${apiBase}Homepage_app/get_advertisments/?user_id=12&family_id=7&limit=1000&offset=0&status=1&super_admin=0`,
    ]);
    expect([ids(m.shownAdvertisments), m.categoryItems?.length, m.isLoading]).toEqual([
      ['1', '2', '3', '4'],
      2,
      false,
    ]);
  });

  // The advertisements carry names but no category ids, so a choice has to match through the
  // loaded lists: "7" equals "007" as a number, which is Vehicles, giving 1 and 4; sub category
  // "13" is Other, which leaves 1. An unknown id finds nothing rather than everything.
  it.each([
    ['nothing chosen', undefined, undefined, ['1', '2', '3', '4']],
    ['a category, "7" for "007"', '7', undefined, ['1', '4']],
    ['a category and its sub category: both must match', '7', '13', ['1']],
    ['"013" for "13"', '007', '013', ['1']],
    ['an id that is no number', 'x', undefined, []],
  ])('filters by %s', async (_, category, sub, found) => {
    const { m } = await opened();
    // Awaited so that the sub categories have arrived before one of them is chosen.
    if (category !== undefined) await m.categoryOnChange(category);
    if (sub !== undefined) m.subCategoryOnChange(sub);
    m.applySearch();
    expect(ids(m.shownAdvertisments)).toEqual(found);
  });

  it('a search and a filter replace each other; clear and refresh show every advertisement', async () => {
    const { m } = await opened();
    m.doSearch('cake');
    await m.categoryOnChange('2');
    // Advertisement 2 does not contain "cake", so finding it shows that the filter replaces the
    // search instead of narrowing it.
    m.applySearch();
    expect(ids(m.shownAdvertisments)).toEqual(['2']);
    m.doSearch('Sara');
    expect(ids(m.shownAdvertisments)).toEqual(['2', '3']);
    m.clearSearchField();
    expect([m.txtSearch, ids(m.shownAdvertisments)]).toEqual(['', ['1', '2', '3', '4']]);
    // Puts the filter back so that the refresh has something to clear.
    m.applySearch();
    m.refresh();
    expect([m.selectedCategory, m.selectedSubCategory, ids(m.shownAdvertisments)]).toEqual([
      undefined,
      undefined,
      ['1', '2', '3', '4'],
    ]);
    // The sub categories of the category no longer chosen are gone with it.
    expect([m.subCategoryItems, m.subCategoryList]).toEqual([undefined, undefined]);
    // Lets a load still running after the refresh end inside this test.
    await until(() => !m.isLoading);
  });

  it('a search typed before the advertisements come applies to them', async () => {
    const asked = standIn({ ads: [async () => (await delay(40), HttpResponse.json(ads))] });
    const m = new AdvertismentTimeLineModel();
    m.ensureLoaded();
    m.doSearch('shed');
    await until(() => asked.length >= 2 && !m.isLoading);
    expect(ids(m.shownAdvertisments)).toEqual(['2']);
  });

  it('a failed sub-category answer keeps the drawer as it was; only the latest choice counts', async () => {
    const { m } = await opened({
      subs: [
        async () => (await delay(50), HttpResponse.json([{ id: '13', sub_category_name: 'Other' }])),
        () => HttpResponse.json([{ id: '22', sub_category_name: 'Other' }]),
        () => new HttpResponse(null, { status: 500 }),
      ],
    });
    // The reply for "7" takes 50 ms and the one for "2" comes at once, so the older choice is
    // answered last and must not overwrite "22".
    await Promise.all([m.categoryOnChange('7'), m.categoryOnChange('2')]);
    expect([m.selectedCategory, m.subCategoryItems?.[0]?.value]).toEqual(['2', '22']);
    m.subCategoryOnChange('22');
    // Takes the third queued reply, the failure: category "2" and its sub category "22" stay
    // chosen, and the member is told.
    await m.categoryOnChange('7');
    expect([m.selectedCategory, m.selectedSubCategory, warning()]).toEqual([
      '2',
      '22',
      'Something went wrong.',
    ]);
  });
});

describe('AdvertismentTimeLineModel busy state', () => {
  const fail = () => new HttpResponse(null, { status: 500 });
  // Failed categories give no message and do not stop the advertisements from being asked for,
  // hence two requests in each case; only failed advertisements set the flag and warn.
  it.each([
    ['the categories fail', { categories: [fail] }, false, undefined],
    ['the categories drop', { categories: [() => HttpResponse.error()] }, false, undefined],
    ['the advertisements fail', { ads: [fail] }, true, 'Something went wrong.'],
    [
      'the advertisements are no list',
      { ads: [() => HttpResponse.json({ ads: [] })] },
      true,
      'Something went wrong.',
    ],
  ])('ends when %s', async (_, next, adsFailed, message) => {
    const { m, asked } = await opened(next);
    expect([m.isLoading, m.adsFailed, asked.length, warning()]).toEqual([false, adsFailed, 2, message]);
    if (adsFailed) {
      // The queued failure was used up by the first load, so this one gets the default four rows
      // and clears the flag.
      await m.getAllAdvertisments();
      expect([ids(m.shownAdvertisments), m.adsFailed]).toEqual([['1', '2', '3', '4'], false]);
    }
  });

  it('a sub-category answer does not end the advertisements’ wait', async () => {
    const asked = standIn({ ads: [async () => (await delay(60), HttpResponse.json(ads))] });
    const m = new AdvertismentTimeLineModel();
    m.ensureLoaded();
    await until(() => asked.length >= 2);
    // The sub categories answer at once while the advertisements are still held back for 60 ms, so
    // the flag must still be true after this line.
    await m.categoryOnChange('2');
    expect(m.isLoading).toBe(true);
    await until(() => !m.isLoading);
    expect(m.shownAdvertisments).toHaveLength(4);
  });
});
