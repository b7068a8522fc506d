/*
 * Drives the navigation functions with a stub router that only records the addresses pushed to it.
 * Nothing moves the location by itself, so the tests report page entries and address changes by
 * hand, as the app would. Page keys are generated, and the tests read them back from the recorded
 * addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UseIonRouterResult } from '@ionic/react';
import {
  bindRouter,
  followLocation,
  isOpening,
  keyOfPath,
  pageEntered,
  pop,
  push,
  pushFromPage,
  resetNavigationForTests,
  setLoadFailure,
  setPageResult,
  setScreenLoader,
} from './navigation';

const router = { push: vi.fn(), canGoBack: () => true, goBack: vi.fn() };
const addresses = () => router.push.mock.calls.map((c) => String(c[0]));
/**
 * A push reaches the router only after the screen loader's promise has settled; a zero timeout
 * lets those pending promise steps run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  router.push.mockClear();
  resetNavigationForTests();
  bindRouter(router as unknown as UseIonRouterResult);
  setScreenLoader(() => Promise.resolve());
});
// The navigation reset leaves the loader and the failure handler in place, so a test that replaced
// them must have them put back here.
afterEach(() => {
  setScreenLoader(() => Promise.resolve());
  setLoadFailure(() => {});
});

describe('one opening at a time', () => {
  it('ignores a second opening until the first page has come in, then opens again', async () => {
    void push('LanguageChange');
    const second = push('ReportPost', { id: '5' });
    await settle();
    expect(await second).toBeUndefined();
    expect(addresses()).toHaveLength(1);
    expect(addresses()[0]).toMatch(/^\/language\//);

    pageEntered();
    void push('ReportPost', { id: '5' });
    await settle();
    expect(addresses()).toHaveLength(2);
  });

  it('lets the page being opened open another at once, but not the page below it', async () => {
    void push('Home', { loginMode: 1 });
    await settle();
    // The key exists only once the screen has loaded, hence the wait above. It is now the opening
    // page's key, so a push from it passes while one from 'old' is ignored.
    const homeKey = keyOfPath((addresses()[0] ?? '').split('?')[0] ?? '');
    void pushFromPage('old', 'Group', undefined);
    void pushFromPage(homeKey, 'AdminPage', { selectedIndex: 1 });
    await settle();
    expect(addresses().map((a) => a.split('/')[1])).toEqual(['home', 'admin']);
  });

  it('ends by itself when no page reports coming in', async () => {
    vi.useFakeTimers();
    try {
      void push('LanguageChange');
      // Just past the 1500 ms limit after which an opening ends without a page entry.
      await vi.advanceTimersByTimeAsync(1600);
      expect(isOpening()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a screen whose code cannot be loaded', () => {
  it('settles its opener with no result, tells the member, and leaves navigation free', async () => {
    const told = vi.fn();
    setLoadFailure(told);
    setScreenLoader(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));
    expect(await push('LanguageChange')).toBeUndefined();
    expect(told).toHaveBeenCalledOnce();
    expect(addresses()).toEqual([]);
    expect(isOpening()).toBe(false);
  });
});

describe('a result set while the page is open', () => {
  // The arrow goes back through the router; the system back button and a swipe move the address
  // back themselves. Either way the address comes back to the opener's page.
  it.each([
    ['its back arrow', true as boolean | undefined, () => pop()],
    ['the system back button or a swipe', true, () => {}],
    ['any way, with no result set', undefined, () => {}],
  ])('reaches the opener when the page is left by %s', async (_way, result, leave) => {
    // Puts the opener's page on the stack first; without it the last address change would find no
    // lower page to return to, and the result would never be delivered.
    followLocation('/profile-settings/s1');
    const closed = push<boolean, 'EditMyProfile'>('EditMyProfile');
    await settle();
    const pageAddress = (addresses().at(-1) ?? '').split('?')[0] ?? '';
    followLocation(pageAddress);
    if (result !== undefined) setPageResult(keyOfPath(pageAddress), result);
    leave();
    // The stub's goBack does nothing, so in every row it is this return to the lower key that
    // closes the page and settles the opener's promise.
    followLocation('/profile-settings/s1');
    expect(await closed).toBe(result);
  });
});
