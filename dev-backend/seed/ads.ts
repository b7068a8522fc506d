// Seeded advertisements and their categories, newest first. Addresses that start with "/" point at
// the stand-in and are made absolute when they go out.

export interface AdSubCategory {
  id: string;
  sub_category_name: string;
  /** The price of one day, decimal text. */
  amount: string;
}

/**
 * A sub category doesn't name its parent, so going from a sub category to its category means
 * searching these lists, as subCategory does.
 */
export interface AdCategory {
  id: string;
  category_name: string;
  subs: AdSubCategory[];
}

/**
 * Sub-category ids must be unique across all categories, because subCategory takes the first match
 * and ads store nothing but that id. Names may repeat: "Other" is both 13 under Vehicles and 22
 * under Property, so a name can't serve as a key.
 */
export const seedCategories: readonly AdCategory[] = [
  {
    id: '1',
    category_name: 'Vehicles',
    subs: [
      { id: '11', sub_category_name: 'Cars', amount: '12.5' },
      { id: '12', sub_category_name: 'Bicycles', amount: '5' },
      { id: '13', sub_category_name: 'Other', amount: '2.5' },
    ],
  },
  {
    id: '2',
    category_name: 'Property',
    subs: [
      { id: '21', sub_category_name: 'To rent', amount: '20' },
      { id: '22', sub_category_name: 'Other', amount: '3' },
    ],
  },
  {
    id: '3',
    category_name: 'Home and garden',
    subs: [{ id: '31', sub_category_name: 'Furniture', amount: '4' }],
  },
  {
    id: '4',
    category_name: 'Services',
    subs: [
      { id: '41', sub_category_name: 'Lessons', amount: '6' },
      { id: '42', sub_category_name: 'Food', amount: '3.5' },
    ],
  },
  { id: '5', category_name: 'Kids', subs: [{ id: '51', sub_category_name: 'Toys', amount: '1.5' }] },
  { id: '6', category_name: 'Electronics', subs: [{ id: '61', sub_category_name: 'Phones', amount: '2' }] },
];

/** The category and sub category of a sub-category id. */
export function subCategory(id: string): { category: AdCategory; sub: AdSubCategory } | undefined {
  for (const category of seedCategories) {
    const sub = category.subs.find((s) => s.id === id);
    // Both are the seed objects themselves, not copies. Writing to a returned price would change
    // it for every later lookup.
    if (sub) return { category, sub };
  }
  // An unknown id is no error here; priced turns this undefined into a day price of "0".
  return undefined;
}

/** Who posted an advertisement: a member by username, or someone who is no member of the app. */
export type AdOwner =
  | { username: string }
  | { user_id: number; family_id: number; full_name: string; email: string; phone: string };

export interface Ad {
  id: number;
  /** "1" approved, "0" waiting for approval, "-1" rejected. */
  status: '1' | '0' | '-1';
  /**
   * The two forms share no tag field. Tell them apart by whether "username" is present.
   */
  owner: AdOwner;
  /** The sub category's id; its category follows from it. */
  sub_category_id: string;
  title: string;
  description: string;
  /** With favicon true a small picture shown beside the poster, else the card's picture. */
  upload_url: string;
  /**
   * In the seeds with a picture this equals upload_url when favicon is false, and web_site when
   * favicon is true. The older seeds leave it empty.
   */
  realurl: string;
  favicon: boolean;
  /** Contacts as the advertisement carries them; undefined: the owner's own. */
  mobile?: string;
  email?: string;
  web_site: string;
  /** The price of what is advertised, as the member typed it. */
  advertisment_amount: string;
  /** The price of one day that was charged, and the charge. */
  unit_price: string;
  amount: string;
  /**
   * The length of the whole run from published_date to expire_date, not the days still left.
   */
  expire_days: string;
  is_public: '1' | '0';
  /**
   * A stored flag that nothing here works out from expire_date. A seed that should count as
   * expired has to set "1" itself, or priced gives it "0".
   */
  is_expired: '1' | '0';
  published_date: string;
  expire_date: string;
  insert_date: string;
}

/**
 * A fixed day length is enough because the date helpers work at UTC midnight, where no day is
 * shortened or lengthened by a clock change.
 */
const dayMs = 86_400_000;

/** Whole days from one "YYYY-MM-DD" to another. */
function daysBetween(from: string, to: string): number {
  // The start day isn't counted: 2025-06-12 to 2025-08-12 gives 18 + 31 + 12 = 61. An end before
  // the start gives a negative number, and a date that can't be parsed gives NaN.
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / dayMs);
}

/**
 * Negative days go back in time: "2025-06-07" with -1 gives "2025-06-06". A date that can't be
 * parsed makes toISOString throw a RangeError.
 */
function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * dayMs).toISOString().slice(0, 10);
}

/** The charge of `days` days at the sub category's price, as the server writes it. */
function charge(unit: string, days: number): string {
  // The result has two decimals whatever the unit looks like: "12.5" for 30 days becomes "375.00".
  // A unit that isn't a number gives the text "NaN".
  return (Number(unit) * days).toFixed(2);
}

/**
 * Omit takes out five fields and Partial gives four of them back as optional. The one left out,
 * expire_days, can't be written in a seed, so it can't disagree with the dates.
 */
type SeedAd = Omit<Ad, 'unit_price' | 'amount' | 'expire_days' | 'is_public' | 'is_expired'> &
  Partial<Pick<Ad, 'unit_price' | 'amount' | 'is_public' | 'is_expired'>>;

/** Fills in what follows from the dates and the sub category: the days, the price of a day, the charge. */
function priced(ad: SeedAd): Ad {
  const days = daysBetween(ad.published_date, ad.expire_date);
  // A price given in the seed wins over the sub category's, even when it is zero: ad 48 keeps
  // "0.00" although Toys cost "1.5". Only a missing price is looked up, and an unknown sub
  // category ends at "0".
  const unit = ad.unit_price ?? subCategory(ad.sub_category_id)?.sub.amount ?? '0';
  // The spread comes first so that the filled-in fields replace the seed's. A given amount is kept
  // as written and not checked against price times days: ad 46 stays at unit "0" and amount "25".
  // Ad 56 gives neither, so it gets "6" × 61 days = "366.00".
  return {
    ...ad,
    unit_price: unit,
    amount: ad.amount ?? charge(unit, days),
    expire_days: String(days),
    is_public: ad.is_public ?? '1',
    is_expired: ad.is_expired ?? '0',
  };
}

/**
 * Nothing sorts these, so a new entry has to be put in its place by hand: ids fall from 58 to 51
 * and the published dates fall by one day with each. None sets a price, so priced fills in all of
 * them.
 */
const newest: SeedAd[] = [
  {
    id: 58,
    status: '0',
    owner: { username: 'yusuf' },
    sub_category_id: '12',
    title: 'Child seat for a bicycle',
    description: 'Fits most frames, used for one summer.',
    upload_url: '/uploads/ad-58.png',
    realurl: '/uploads/ad-58.png',
    favicon: false,
    web_site: '',
    advertisment_amount: '20.00',
    published_date: '2025-06-14',
    expire_date: '2025-07-14',
    insert_date: '2025-06-14 08:10:00',
  },
  {
    id: 57,
    status: '1',
    owner: { username: 'sara' },
    sub_category_id: '31',
    title: 'Oak dining table',
    description: 'Seats six. Small scratch on one leg. Collect from building B.',
    upload_url: '/uploads/ad-57.png',
    realurl: '/uploads/ad-57.png',
    favicon: false,
    web_site: '',
    advertisment_amount: '1500.00',
    published_date: '2025-06-13',
    expire_date: '2025-07-13',
    insert_date: '2025-06-13 17:45:00',
  },
  {
    id: 56,
    status: '1',
    owner: { username: 'yusuf' },
    sub_category_id: '41',
    title: 'Guitar lessons',
    description: 'Beginners and intermediate, at your home or mine.',
    upload_url: '/uploads/ad-icon-56.png',
    realurl: '/site/guitar-lessons',
    favicon: true,
    web_site: '/site/guitar-lessons',
    advertisment_amount: '35.00',
    published_date: '2025-06-12',
    expire_date: '2025-08-12',
    insert_date: '2025-06-12 12:00:00',
  },
  {
    id: 55,
    status: '1',
    owner: { username: 'amina' },
    sub_category_id: '51',
    title: 'Box of building blocks',
    description: 'About 800 pieces, all clean and complete.',
    upload_url: '/uploads/ad-55.png',
    realurl: '/uploads/ad-55.png',
    favicon: false,
    web_site: '',
    advertisment_amount: '0.50',
    published_date: '2025-06-11',
    expire_date: '2025-07-11',
    insert_date: '2025-06-11 09:20:00',
  },
  {
    id: 54,
    status: '1',
    owner: { username: 'sara' },
    sub_category_id: '42',
    title: 'Home-made cakes to order',
    description: 'Birthday cakes, cupcakes and date biscuits. Order two days ahead.',
    upload_url: '/uploads/ad-icon-54.png',
    realurl: '/site/cakes',
    favicon: true,
    web_site: '/site/cakes',
    advertisment_amount: '1234.567',
    published_date: '2025-06-10',
    expire_date: '2025-09-10',
    insert_date: '2025-06-10 15:05:00',
  },
  {
    id: 53,
    status: '1',
    owner: { username: 'yusuf' },
    sub_category_id: '11',
    title: 'Family car, low mileage',
    description: 'Seven seats, one owner, full service history.',
    upload_url: '/uploads/ad-53.png',
    realurl: '/uploads/ad-53.png',
    favicon: false,
    web_site: '',
    advertisment_amount: '250000.00',
    published_date: '2025-06-09',
    expire_date: '2025-07-09',
    insert_date: '2025-06-09 10:30:00',
  },
  {
    id: 52,
    status: '1',
    owner: { username: 'adsadmin' },
    sub_category_id: '21',
    title: 'Parking space to rent',
    description: 'Covered space in the north car park, monthly.',
    upload_url: '/uploads/ad-icon-52.png',
    realurl: '/site/parking',
    favicon: true,
    web_site: '/site/parking',
    advertisment_amount: '75.00',
    published_date: '2025-06-08',
    expire_date: '2025-12-08',
    insert_date: '2025-06-08 11:00:00',
  },
  {
    id: 51,
    status: '1',
    owner: { username: 'sara' },
    sub_category_id: '61',
    title: 'Phone charger, unused',
    description: 'Still in its box.',
    upload_url: '/uploads/ad-51.png',
    realurl: '/uploads/ad-51.png',
    favicon: false,
    web_site: '',
    advertisment_amount: '12.99',
    published_date: '2025-06-07',
    expire_date: '2025-07-07',
    insert_date: '2025-06-07 19:40:00',
  },
];

/** Older advertisements, below the strip's: a non-member's, amina's history, and two of Property › Other. */
function older(): SeedAd[] {
  // One object shared by all of her ads below. The spread in priced is shallow, so the finished
  // ads still share it, and changing it through one ad would change it for all.
  const amina = { username: 'amina' };
  /** An advertisement published `back` days before 2025-06-07, for 30 days unless said. */
  const dated = (back: number, days = 30) => {
    // Counting from a fixed date instead of the clock gives the same seed on every run.
    const published = addDays('2025-06-07', -back);
    // The end is counted from the published day, so priced gets the same number of days back. For
    // dated(2, 3) that is 2025-06-05 to 2025-06-08, which is 3 days, and ad 49's "37.50" is 3 ×
    // 12.5.
    return {
      published_date: published,
      expire_date: addDays(published, days),
      insert_date: `${published} 09:00:00`,
    };
  };
  const plain = { upload_url: '', realurl: '', favicon: false, web_site: '' };
  // The order follows the falling ids, not the dates: ad 45 was published 60 days back, yet it
  // stands before ad 44, published 6 days back.
  const ads: SeedAd[] = [
    {
      id: 50,
      status: '1',
      owner: {
        user_id: 90,
        family_id: 7,
        full_name: 'Bilal Rahman',
        email: 'bilal@example.org',
        phone: '+15550100090',
      },
      sub_category_id: '13',
      title: 'Roof box',
      description: 'Fits most roof bars, 400 litres, with both keys.',
      ...plain,
      advertisment_amount: '80.00',
      ...dated(1),
    },
    {
      id: 49,
      status: '0',
      owner: amina,
      sub_category_id: '11',
      title: 'Small city car',
      description: 'Three doors, new tyres.',
      ...plain,
      advertisment_amount: '6400.00',
      unit_price: '12.5',
      amount: '37.50',
      is_public: '0',
      ...dated(2, 3),
    },
    {
      id: 48,
      status: '0',
      owner: amina,
      sub_category_id: '51',
      title: 'Puzzle books',
      description: 'A bag of puzzle books for ages six to nine.',
      ...plain,
      advertisment_amount: '4.00',
      unit_price: '0.00',
      amount: '0',
      ...dated(3),
    },
    {
      id: 47,
      status: '0',
      owner: amina,
      sub_category_id: '12',
      title: 'Bicycle helmet',
      description: 'Child size, blue.',
      ...plain,
      advertisment_amount: '9.00',
      unit_price: '5',
      amount: '0',
      ...dated(4),
    },
    {
      id: 46,
      status: '1',
      owner: amina,
      sub_category_id: '31',
      title: 'Bookshelf',
      description: 'Five shelves, white.',
      ...plain,
      advertisment_amount: '45.00',
      unit_price: '0',
      amount: '25',
      ...dated(5),
    },
    {
      id: 45,
      status: '1',
      owner: amina,
      sub_category_id: '61',
      title: 'Old tablet',
      description: 'Works, battery holds a day.',
      ...plain,
      advertisment_amount: '60.00',
      is_expired: '1',
      ...dated(60),
    },
    {
      id: 44,
      status: '-1',
      owner: amina,
      sub_category_id: '41',
      title: 'Lessons in everything',
      description: 'Any subject, any age.',
      ...plain,
      advertisment_amount: '10.00',
      ...dated(6),
    },
    {
      id: 43,
      status: '1',
      owner: amina,
      sub_category_id: '31',
      title: 'Garden chairs',
      description: 'Four folding chairs.',
      ...plain,
      advertisment_amount: 'Negotiable',
      ...dated(7),
    },
  ];
  // Adds 18 ads, with 43 - id running from 1 to 18 as both the lot number and the count of weeks.
  // Lot 1 is published 107 days back, on 2025-02-20, and lot 18 is 226 days back. With 30 days
  // each, all have ended before 2025-06-07, which agrees with their is_expired "1".
  for (let id = 42; id >= 25; id--) {
    ads.push({
      id,
      status: '1',
      owner: amina,
      sub_category_id: '51',
      title: `Children's clothes, lot ${43 - id}`,
      description: 'Washed and folded.',
      ...plain,
      advertisment_amount: '5.00',
      is_expired: '1',
      ...dated(100 + (43 - id) * 7),
    });
  }
  // Pushed after the loop so that ids 24 and 23 follow 25. The shed runs 600 days from 2024-08-10
  // to 2026-04-02, which priced charges at 600 × 3 = "1800.00".
  ads.push(
    {
      id: 24,
      status: '0',
      owner: { username: 'adsadmin' },
      sub_category_id: '22',
      title: 'Storage room',
      description: 'Dry storage room in the basement.',
      ...plain,
      advertisment_amount: '30.00',
      ...dated(300),
    },
    {
      id: 23,
      status: '1',
      owner: { username: 'sara' },
      sub_category_id: '22',
      title: 'Garden shed',
      description: 'Wooden shed, to be taken down by the buyer.',
      ...plain,
      advertisment_amount: '150.00',
      ...dated(301, 600),
    },
  );
  return ads;
}

/**
 * Joining the lists in this order makes the ids run from 58 down to 23 without a gap. The pricing
 * runs once, while the module loads, so seedCategories and dayMs must be defined above this line.
 */
export const seedAds: readonly Ad[] = [...newest, ...older()].map(priced);
