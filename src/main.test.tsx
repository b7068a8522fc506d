/*
 * Checks two parts of start-up: which first address is chosen from the fake preferences store, and
 * when Ionic's elements stop drawing at once. The second part reads the scheduler out of a mocked
 * `setPlatformOptions` and runs it.
 */
import { describe, expect, it, vi } from 'vitest';
import { setPlatformOptions } from '@ionic/core/components';
import { decideFirstScreen, drawFirstPageAtOnce, firstPageWaitMs } from './main';
import { globals } from './common/globals';
import { fakes } from './test/platform';

// Vitest lifts this above the imports, so `./main` receives the mock too.
vi.mock('@ionic/core/components', () => ({ setPlatformOptions: vi.fn() }));

describe('start-up', () => {
  it('opens sign-in in English without a saved session', async () => {
    // Starts from another language, so that ENGLISH afterwards proves it was set.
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
    // The stored ARABIC must not even be asked for.
    expect(fakes.preferences.calls).not.toContain('getText app_lang');
  });

  // The first row gets there by the missing id, the second by the caught read error.
  it.each([
    ['a user id without a family id', () => fakes.preferences.values.set('user_id', '57')],
    ['a store that cannot be read', () => (fakes.preferences.failing = true)],
  ])('signs in again after %s', async (_what, arrange) => {
    arrange();
    expect(await decideFirstScreen()).toMatch(/^\/login\/\w+$/);
    expect(globals.userid).toBe(0);
  });
});

describe("start-up's drawing of Ionic's elements", () => {
  /** Whether the scheduler Ionic was given last runs a task before the next animation frame. */
  const drawsAtOnce = async () => {
    const calls = vi.mocked(setPlatformOptions).mock.calls;
    const raf = calls[calls.length - 1]?.[0].raf;
    if (!raf) throw new Error('no scheduler given');
    let ran = false;
    raf(() => (ran = true));
    // One microtask turn is enough for a queued microtask draw, but not for an animation frame.
    await Promise.resolve();
    return ran;
  };

  it.each([
    ['the first page has come in', () => document.dispatchEvent(new Event('ionViewDidEnter'))],
    ['the first page did not come in in time', () => vi.advanceTimersByTime(firstPageWaitMs)],
  ])('draws at once until %s, then in animation frames', async (_when, end) => {
    // Only `setTimeout` is faked; microtasks and animation frames stay real, as `drawsAtOnce`
    // needs.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      vi.mocked(setPlatformOptions).mockClear();
      drawFirstPageAtOnce();
      expect(await drawsAtOnce()).toBe(true);
      end();
      expect(await drawsAtOnce()).toBe(false);
      // Once given back, neither the other ending nor a later page changes it again.
      vi.advanceTimersByTime(firstPageWaitMs);
      document.dispatchEvent(new Event('ionViewDidEnter'));
      // One call to start and one to restore, counted from the `mockClear` above.
      expect(setPlatformOptions).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
