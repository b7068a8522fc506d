/*
 * Pins down the text tables of both languages and the class that hands them out. The first group
 * checks the tables as data: keys, grouping, script and some exact texts. The second checks how a
 * language name leads to its table, when the Arabic one becomes available and that instances share
 * the same objects.
 */
import { describe, it, expect } from 'vitest';
import { Languages, type TextMap } from './languages';
import { arabic as arabicTable } from './languages_arabic';

const { english } = new Languages();
const arabic: TextMap = arabicTable;

// Each family with its number of keys, in the order the families appear in the table.
const families: [family: string, keys: number][] = [
  ['ProfileSettings', 12],
  ['ChangePassword', 8],
  ['AddPost', 18],
  ['PublishLocations', 9],
  ['Dashboard', 3],
  ['UrlReader', 2],
  ['Comments', 3],
  ['Login', 8],
  ['Registration', 19],
  ['dropdown', 13],
  ['SmsVarification', 10],
  ['DocumentSubmit', 14],
  ['ImageCropView', 1],
  ['EditMyProfile', 13],
  ['EditPost', 5],
  ['channel', 25],
  ['group', 2],
  ['homeb', 6],
  ['approve', 5],
];

/** Consecutive keys of the same family collapsed into one [family, count] entry. */
function familyRuns(keys: string[]): [string, number][] {
  // The family is the part before the first underscore, so approve_Approvals_superadmin counts
  // under approve. Only the last run is compared: Login, Login, Comments, Login gives Login 2,
  // Comments 1, Login 1, so a family split in two shows up as an extra entry.
  const runs: [string, number][] = [];
  for (const key of keys) {
    const family = key.slice(0, key.indexOf('_'));
    const last = runs[runs.length - 1];
    if (last && last[0] === family) last[1] += 1;
    else runs.push([family, 1]);
  }
  return runs;
}

describe('the text table', () => {
  it('has the same 176 keys, in the same order, in both languages', () => {
    expect(Object.keys(english)).toHaveLength(176);
    // Arrays compare in order, so this also extends the family check below, which reads only the
    // English keys, to Arabic.
    expect(Object.keys(arabic)).toEqual(Object.keys(english));
  });

  it('groups the keys by family, each family once and with its number of keys', () => {
    expect(familyRuns(Object.keys(english))).toEqual(families);
  });

  it('has no blank text, and every Arabic text is written in Arabic script', () => {
    const blank = [...Object.entries(english), ...Object.entries(arabic)].filter(([, t]) => t.trim() === '');
    expect(blank).toEqual([]);
    // One Arabic character is enough to pass, which leaves room for Latin words such as URL within
    // a text.
    const notArabic = Object.entries(arabic).filter(([, t]) => !/[\u0600-\u06FF]/.test(t));
    expect(notArabic).toEqual([]);
  });

  it.each([
    [english, 'Login_donthaveanaccount', 'Don"t have an account? '],
    [english, 'Login_errorthree', 'Invalid credentials.'],
    [english, 'SmsVarification_msgtwo', 'Your phone no have been verified successfully.'],
    [english, 'EditMyProfile_Namerequaired', 'Name requaired'],
    [english, 'dropdown_msgone', 'You are registering to our system .This may take a while. Please wait'],
    [english, 'ImageCropView_CropSetasprofilepicture', 'Crop & Set as profile picture'],
    [english, 'channel_Paste_URL', 'Paste'],
    [arabic, 'ProfileSettings_Posts', 'المشاركات'],
    [arabic, 'AddPost_invalidurl', 'URL غير صالح'],
    [arabic, 'approve_Approvals_superadmin', 'الموافقات (Super Admin)'],
    [arabic, 'Registration_NICno', 'رقم البطاقة'],
    [arabic, 'homeb_Settings', 'الإعدادات'],
    [arabic, 'DocumentSubmit_welcomemsgtwo', 'تولفينا مرحبًا بعودتك.'],
  ])('keeps the exact text of %#: %s', (map, key, text) => {
    expect(map[key]).toBe(text);
  });
});

describe('Languages', () => {
  it('lists English first, as the default, then Arabic', () => {
    expect(new Languages().applangs).toEqual(['ENGLISH', 'ARABIC']);
  });

  it.each([
    ['ENGLISH', english],
    ['ARABIC', arabic],
    ['english', undefined],
    ['FRENCH', undefined],
    ['', undefined],
  ])('maps the name "%s" to its text map', async (name, map) => {
    // Loading comes first because mapFor gives no Arabic table until one has been fetched.
    expect(await new Languages().load(name)).toBe(map);
    expect(new Languages().mapFor(name)).toBe(map);
  });

  it('has English at once and fetches Arabic when it is first asked for', async () => {
    // Earlier tests have already loaded Arabic, so a fresh copy of the module is needed to see the
    // state before the first fetch.
    vi.resetModules();
    const { Languages: Fresh } = await import('./languages');
    const languages = new Fresh();
    expect(languages.mapFor('ENGLISH')).toBe(languages.english);
    expect(languages.mapFor('ARABIC')).toBeUndefined();
    const loaded = await languages.load('ARABIC');
    // Compares one text rather than the table itself, which may be a new object after the reset.
    expect(loaded?.['Login_LOGIN']).toBe(arabic.Login_LOGIN);
    expect(new Fresh().mapFor('ARABIC')).toBe(loaded);
  });

  it('shares one frozen set of data between all instances', async () => {
    const a = new Languages();
    const b = new Languages();
    expect(b.english).toBe(a.english);
    // The setter in globals recognises Arabic by comparing table objects, so a separate copy per
    // instance would set the page language to "en".
    expect(await b.load('ARABIC')).toBe(await a.load('ARABIC'));
    expect(b.applangs).toBe(a.applangs);
    expect(Object.isFrozen(a.english) && Object.isFrozen(arabic) && Object.isFrozen(a.applangs)).toBe(true);
  });
});
