/*
 * Checks the advertisement form, the member's own list and the texts on its cards, with a mock
 * server behind them. The form tests load a header first, since its total decides whether the
 * advertisement is free, then choose a category, a sub category and days and read the price. The
 * list tests record which window of rows each call asks for. Handlers added inside a test take
 * precedence over those `standIn` registered earlier. Member, currency and decimal places are
 * globals, set again before each test because they shape the requests and the price texts.
 */
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { adTexts, AdvertismentModel, toPostedAd } from './advertisment_model';
import { plainDecimal } from '../../common/format';
import { globals } from '../../common/globals';
import { messages } from '../../common/messages';
import { apiBase, startMswServer } from '../../test/server';

const server = startMswServer();

const header = (total: number) => ({
  total,
  approve: 1,
  pending: 2,
  email: 'amina@example.org',
  mobile_no: '+15550100012',
  category: [
    { id: '1', category_name: 'Vehicles' },
    { id: '2', category_name: 'Property' },
  ],
});
/**
 * Keyed by category id, with the amounts as text. Sub category "7" is there so that "07" can be
 * tried against it.
 */
const subs: Record<string, object[]> = {
  '1': [
    { id: '11', sub_category_name: 'Cars', amount: '12.5' },
    { id: '7', sub_category_name: 'Other', amount: '5' },
  ],
  '2': [{ id: '21', sub_category_name: 'To rent', amount: '20' }],
};

/**
 * A total of 26 means the member has advertised before, so prices apply; tests of the free first
 * advertisement pass 0.
 */
function standIn(total = 26) {
  const asked: string[] = [];
  server.use(
    http.get(`${apiBase}Advertisment_app/get_data_header/`, ({ request }) => {
      asked.push(request.url);
      return HttpResponse.json(header(total));
    }),
    http.get(`${apiBase}Advertisment_app/get_sub_categories/`, ({ request }) => {
      asked.push(request.url);
      return HttpResponse.json(subs[new URL(request.url).searchParams.get('id') ?? ''] ?? []);
    }),
  );
  return asked;
}

const warning = () => messages.current()?.text;

beforeEach(() => {
  globals.userid = 12;
  globals.familyid = 7;
  globals.currencyCode = 'USD';
  // One test changes the decimal places, so they must be put back here for the rest.
  globals.decimalPlaces = '00';
  messages.done(messages.current()?.id ?? 0);
});

async function opened(total = 26) {
  const asked = standIn(total);
  const m = new AdvertismentModel();
  // The header is awaited so that the total is known before a test picks a sub category; the price
  // depends on it.
  await m.getBaseHeaders();
  return { m, asked };
}

describe('AdvertismentModel charge', () => {
  it('works out the charge from the price of a day and the days', async () => {
    const { m, asked } = await opened();
    expect(asked[0]).toBe(`${apiBase}Advertisment_app/get_data_header/?user_id=12&family_id=7`);
    // The email is read from `adTexts`, which is imported from the module and not held by the
    // view-model, so it outlives a single instance.
    expect([m.total, m.approved, m.pending, adTexts.txtEmail, m.firstpost]).toEqual([
      26,
      1,
      2,
      'amina@example.org',
      false,
    ]);
    await m.categoryOnChange('1');
    expect(asked[1]).toBe(`${apiBase}Advertisment_app/get_sub_categories/?id=1`);
    m.subCategoryOnChange('11');
    m.addDays();
    m.addDays();
    // The days start at 1, so two additions make 3, and 3 × 12.5 is 37.50.
    expect([m.days, m.price, m.fixedPrice]).toEqual([3, '37.50', 12.5]);
    // "07" and "7" are the same sub category; at one day "-" does nothing.
    m.subCategoryOnChange('07');
    // The id is kept as it was given, "07", while the price comes from row "7": 3 × 5 is 15.00.
    expect([m.selectedSubCat, m.price]).toEqual(['07', '15.00']);
    // Four steps down from 3 days reach 1 after two; the other two must leave it there.
    for (let i = 0; i < 4; i++) m.minusDays();
    expect([m.days, m.price]).toEqual([1, '5.00']);
    // A new category clears the sub category and its price.
    await m.categoryOnChange('2');
    // A zero price is written without a leading digit here, as ".00", which tells it apart from
    // the "0.00" shown before a header has come.
    expect([m.selectedCat, m.selectedSubCat, m.price]).toEqual(['2', undefined, '.00']);
  });

  it.each([
    ['a first advertisement is free', 0, '11', '.00'],
    ['an id that is no whole number changes nothing', 26, '1x', '0.00'],
  ])('%s', async (_, total, sub, price) => {
    const { m } = await opened(total);
    await m.categoryOnChange('1');
    // Set by hand to a text the calculation would not write for zero. If it is still "0.00"
    // afterwards, the price was not worked out again; a free advertisement turns it into ".00".
    m.price = '0.00';
    m.subCategoryOnChange(sub);
    expect(m.price).toBe(price);
  });

  it('writes no decimals as "1,234." and shows "0.00" before the first header', async () => {
    globals.decimalPlaces = '';
    const m = new AdvertismentModel();
    m.addDays();
    expect(m.price).toBe('0.00');
    // The price of a day is set directly, without a server. The days are at 2 by now, so the next
    // addition gives 3 × 617.125 = 1851.375, and two steps down later give 1 × 1234.25; both lose
    // their fraction but keep the point.
    m.fixedPrice = 617.125;
    m.addDays();
    expect(m.price).toBe('1,851.');
    m.fixedPrice = 1234.25;
    m.minusDays();
    m.minusDays();
    expect(m.price).toBe('1,234.');
  });

  it('a publish ends the free first advertisement and clears the choices', async () => {
    const { m } = await opened(0);
    await m.categoryOnChange('1');
    m.subCategoryOnChange('11');
    // Sub category 11 costs 12.5 a day, but a total of 0 makes this the first advertisement and
    // its price 0.
    expect([m.firstpost, m.fixedPrice]).toEqual([true, 0]);
    m.published();
    m.clearNumbers();
    // The choices and days go back to their start, but the two sub categories loaded before stay
    // in the list. The cleared price reads "0.0", a different text from a calculated zero.
    expect([m.selectedCat, m.selectedSubCat, m.days, m.price, m.subCategories?.length]).toEqual([
      undefined,
      undefined,
      1,
      '0.0',
      2,
    ]);
    await m.categoryOnChange('1');
    m.subCategoryOnChange('11');
    // The same choice that was free before the publish now costs one day at 12.5.
    expect(m.price).toBe('12.50');
  });
});

describe('plainDecimal', () => {
  // At least one decimal is written. The row with 1e21 matters because JavaScript's own
  // number-to-text conversion changes to exponent form from that size on, and a value that is not
  // a number falls back to zero.
  it.each([
    [5, '5.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.25, '0.25'],
    [1e21, '1000000000000000000000.0'],
    [Number.NaN, '0.0'],
  ])('%d → "%s"', (value, text) => expect(plainDecimal(value)).toBe(text));
});

describe('AdvertismentModel failures', () => {
  // A bad status, a total sent as text, a body that is not JSON and a broken connection must all
  // end the same way.
  it.each([
    ['status 500', () => new HttpResponse('down', { status: 500 })],
    ['a wrong shape', () => HttpResponse.json({ total: '26' })],
    ['no JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('a header answered by %s leaves the form empty, with a Retry', async (_, reply) => {
    server.use(http.get(`${apiBase}Advertisment_app/get_data_header/`, reply));
    const m = new AdvertismentModel();
    await m.getBaseHeaders();
    // The price of a day stays undefined and not 0, so a failed header cannot pass for a free
    // first advertisement.
    expect([m.categories, m.headerFailed, m.isLoadingHeader, m.fixedPrice]).toEqual([
      undefined,
      true,
      false,
      undefined,
    ]);
    expect(warning()).toBe('Something went wrong.');
  });

  it('a failed sub-category answer keeps the category chosen before', async () => {
    const { m } = await opened();
    await m.categoryOnChange('1');
    m.subCategoryOnChange('11');
    // Added only after the first choice was answered, so category 1 loads normally and just the
    // second choice fails.
    server.use(
      http.get(
        `${apiBase}Advertisment_app/get_sub_categories/`,
        () => new HttpResponse(null, { status: 500 }),
      ),
    );
    await m.categoryOnChange('2');
    // The chosen ids, the price and the loaded list must all stay together; a new category beside
    // the old list would offer sub categories that do not belong to it.
    expect([m.selectedCat, m.selectedSubCat, m.fixedPrice, m.subCategories?.[0]?.label]).toEqual([
      '1',
      '11',
      12.5,
      'Cars',
    ]);
    expect(m.subCategoriesLoading).toBe(false);
    expect(warning()).toBe('Something went wrong.');
  });

  it('a sub-category price that is no number makes the answer a failure', async () => {
    const { m } = await opened();
    server.use(
      http.get(`${apiBase}Advertisment_app/get_sub_categories/`, () =>
        HttpResponse.json([{ id: '11', sub_category_name: 'Cars', amount: 'cheap' }]),
      ),
    );
    await m.categoryOnChange('1');
    // One unreadable amount rejects the whole answer, so neither the category nor a partial list
    // is taken.
    expect([m.selectedCat, m.subCategories]).toEqual([undefined, undefined]);
  });

  it('of two category choices only the latest one counts, whatever order they answer in', async () => {
    const { m } = await opened();
    server.use(
      http.get(`${apiBase}Advertisment_app/get_sub_categories/`, async ({ request }) => {
        const id = new URL(request.url).searchParams.get('id') ?? '';
        // Holds back the earlier choice so that its answer arrives after the later one.
        if (id === '1') await delay(60);
        return HttpResponse.json(subs[id]);
      }),
    );
    const first = m.categoryOnChange('1');
    const second = m.categoryOnChange('2');
    // The list on show until then is the last category's: it is held while the new one comes.
    expect(m.subCategoriesLoading).toBe(true);
    // Both are awaited, so the late answer of category 1 has come in before the checks and had its
    // chance to overwrite category 2.
    await Promise.all([first, second]);
    expect(m.subCategoriesLoading).toBe(false);
    expect([m.selectedCat, m.subCategories?.map((s) => s.label)]).toEqual(['2', ['To rent']]);
  });
});

describe('AdvertismentModel own advertisements', () => {
  // Queued replies go first; after them each request gets as many records as its limit asks for.
  // The array is used in place, so a test can push a reply between two calls.
  function list(replies: (() => Response)[] = []) {
    const windows: string[] = [];
    server.use(
      http.get(`${apiBase}Advertisment_app/load_data/`, ({ request }) => {
        const q = new URL(request.url).searchParams;
        // Logged as limit/offset, so "10/20" is ten rows from the twenty-first on.
        windows.push(`${q.get('limit')}/${q.get('offset')}`);
        const next = replies.shift();
        if (next) return next();
        return HttpResponse.json({
          posted_ads: Array.from({ length: Number(q.get('limit')) }, (_, i) => ({ id: String(i) })),
        });
      }),
    );
    return windows;
  }

  it('asks the first page again at the end until one has come, and asks a failed window again', async () => {
    const fail = () => new HttpResponse(null, { status: 500 });
    const replies = [fail];
    const windows = list(replies);
    const m = new AdvertismentModel();
    await m.getBaseDetails(false);
    expect([m.listFailed, warning()]).toEqual([true, 'Something went wrong.']);
    await m.getBaseDetails(true);
    await m.getBaseDetails(true);
    replies.push(fail);
    await m.getBaseDetails(true);
    await m.getBaseDetails(true);
    await m.getBaseDetails(false);
    // The first call fails, so the next one asks for 10/0 again and not for 10/10. The failed
    // 10/20 is repeated in the same way. The last call, with false, reloads all 30 rows held so
    // far in one request from offset 0.
    expect(windows).toEqual(['10/0', '10/0', '10/10', '10/20', '10/20', '30/0']);
    expect([m.ads.length, m.listFailed]).toEqual([30, false]);
  });

  it('one bad record still makes its card; a reply without the list is a failure', async () => {
    list([
      () =>
        HttpResponse.json({
          posted_ads: [{ id: '1', amount: 'abc', unit_price: 5, is_approved: 'x' }, 'junk'],
        }),
      () => HttpResponse.json({ ads: [] }),
    ]);
    const m = new AdvertismentModel();
    await m.getBaseDetails(false);
    // The element that is not an object is left out, while the record with unreadable values keeps
    // its card: the charge falls back to the currency code and the approval to "other".
    expect(m.ads.map((a) => [a.id, a.chargeText, a.approval])).toEqual([['1', 'USD', 'other']]);
    await m.getBaseDetails(false);
    // The second reply has its array under another key; that counts as a failure and the card from
    // the first reply stays.
    expect([m.ads.length, m.listFailed]).toEqual([1, true]);
  });

  it('deletes by the id alone and reloads on true; false and failures keep the card', async () => {
    const asked: string[] = [];
    // One answer for each request that should reach the server: a refusal, an error, then a
    // success.
    const answers = [
      HttpResponse.json(false),
      new HttpResponse(null, { status: 500 }),
      HttpResponse.json(true),
    ];
    server.use(
      http.get(`${apiBase}Advertisment_app/delete_advertisment/`, ({ request }) => {
        asked.push(request.url);
        return answers.shift() ?? HttpResponse.json(false);
      }),
    );
    const windows = list();
    const m = new AdvertismentModel();
    await m.getBaseDetails(false);
    expect(await m.deleteAdvertisment('49')).toBe(false);
    expect(await m.deleteAdvertisment('49')).toBe(false);
    // Left unawaited on purpose, so that the next call for the same id comes while this one is
    // running. That call returns false without a request, which is why three addresses are logged
    // for four calls.
    const deleting = m.deleteAdvertisment('49');
    expect(m.deleting.has('49')).toBe(true);
    expect(await m.deleteAdvertisment('49')).toBe(false);
    expect(await deleting).toBe(true);
    expect(asked).toEqual(Array(3).fill(`${apiBase}Advertisment_app/delete_advertisment/?id=49`));
    // The delete answers without the test having waited for the reload, so this pause gives it
    // time. Only the accepted delete adds a window; the refused and the failed one add none.
    await new Promise((r) => setTimeout(r, 20));
    expect(windows).toEqual(['10/0', '10/0']);
  });
});

describe('the own card', () => {
  // "Free" needs both the unit price and the amount to be zero. With a unit price of 5 a zero
  // amount is still written as a charge, and an amount that cannot be read leaves the currency
  // code alone.
  it.each([
    [{ unit_price: '0.00', amount: '0' }, 'Free'],
    [{ unit_price: '5', amount: '0' }, 'USD .00'],
    [{ unit_price: '0', amount: '25' }, 'USD 25.00'],
    [{ unit_price: '0', amount: 'abc' }, 'USD'],
  ])('charge %j → %s', (row, text) => expect(toPostedAd(row, '00').chargeText).toBe(text));

  // Expiry is read apart from approval, so a pending advertisement can be expired as well. Absent
  // flags count as false, and an approval value other than "1" or "0" becomes "other".
  it.each([
    [{ is_approved: '1', is_expired: '1', is_public: '1' }, ['approved', true, true]],
    [{ is_approved: '0', is_expired: '1', is_public: '0' }, ['pending', true, false]],
    [{ is_approved: '-1' }, ['other', false, false]],
  ])('states %j', (row, [approval, expired, isPublic]) => {
    const card = toPostedAd(row, '00');
    expect([card.approval, card.isExpired, card.isPublic]).toEqual([approval, expired, isPublic]);
  });

  it('shows a price that is no number as the code alone', () => {
    expect(toPostedAd({ advertisement_amount: 'Negotiable' }, '00').priceText).toBe('USD');
    expect(toPostedAd({ advertisement_amount: '1500' }, '00').priceText).toBe('USD 1,500.00');
  });
});
