import { describe, expect, it } from 'vitest';
import { decideFirstScreen } from './main';
import { globals } from './common/globals';
import { fakes } from './test/platform';

describe('start-up', () => {
  it('opens sign-in in English without a saved session', async () => {
    globals.selectedLanguage = 'ARABIC';
    expect(await decideFirstScreen()).toMatch(/^\/login\/\w+$/);
    expect([globals.userid, globals.familyid, globals.selectedLanguage]).toEqual([0, 0, 'ENGLISH']);
    expect(globals.defaultLanguage['Login_LOGIN']).toBe('LOGIN');
  });

  it('restores a saved session and opens Home, still in English, without reading the language', async () => {
    fakes.preferences.values.set('user_id', '57');
    fakes.preferences.values.set('family_id', '12');
    fakes.preferences.values.set('app_lang', 'ARABIC');
    const first = await decideFirstScreen();
    expect(decodeURIComponent(first)).toMatch(/^\/home\/\w+\?p=\{"loginMode":1\}$/);
    expect([globals.userid, globals.familyid]).toEqual([57, 12]);
    expect(globals.defaultLanguage['homeb_Settings']).toBe('Settings');
    expect(fakes.preferences.calls).not.toContain('getText app_lang');
  });

  it.each([
    ['a user id without a family id', () => fakes.preferences.values.set('user_id', '57')],
    ['a store that cannot be read', () => (fakes.preferences.failing = true)],
  ])('signs in again after %s', async (_what, arrange) => {
    arrange();
    expect(await decideFirstScreen()).toMatch(/^\/login\/\w+$/);
    expect(globals.userid).toBe(0);
  });
});
