/*
 * Checks that reading the languages only marks the stored choice, while choosing one stores it,
 * marks it and switches the texts in the globals. The fake preferences play the device's store.
 */
import { describe, expect, it } from 'vitest';
import { LanguageChangeModel } from './language_change_model';
import { globals } from '../../common/globals';
import { fakes } from '../../test/platform';

/**
 * Shortens each row to "name:checked"; the result is undefined while no list has loaded.
 */
const marks = (m: LanguageChangeModel) => m.languageList?.map((r) => `${r.name}:${r.checked}`);

describe('LanguageChangeModel', () => {
  it.each([
    [undefined, ['ENGLISH:true', 'ARABIC:false']],
    ['ARABIC', ['ENGLISH:false', 'ARABIC:true']],
    ['KLINGON', ['ENGLISH:false', 'ARABIC:false']],
  ])('marks the stored choice %j', async (stored, expected) => {
    // A stored name outside the list, such as 'KLINGON', marks no row; the first is marked only
    // when nothing is stored.
    if (stored) fakes.preferences.values.set('app_lang', stored);
    const m = new LanguageChangeModel();
    await m.getLanguages();
    expect(marks(m)).toEqual(expected);
    expect(globals.selectedLanguage).toBe('ENGLISH');
  });

  it('stores and applies a choice', async () => {
    const m = new LanguageChangeModel();
    await m.chooseLanguage('ARABIC');
    expect(fakes.preferences.values.get('app_lang')).toBe('ARABIC');
    expect(globals.selectedLanguage).toBe('ARABIC');
    expect(globals.defaultLanguage['homeb_Settings']).toBe('الإعدادات');
    expect(marks(m)).toEqual(['ENGLISH:false', 'ARABIC:true']);
    await m.chooseLanguage('ENGLISH');
    expect(globals.defaultLanguage['homeb_Settings']).toBe('Settings');
  });

  it('changes nothing when the store fails', async () => {
    fakes.preferences.failing = true;
    const m = new LanguageChangeModel();
    await m.getLanguages();
    await m.chooseLanguage('ARABIC');
    // Reading fails before a list is made, and choosing stops at the failed write, before list and
    // globals change.
    expect(m.languageList).toBeUndefined();
    expect(globals.selectedLanguage).toBe('ENGLISH');
  });
});
