// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { settings } from '../src/common/settings';
import { standInServes } from './paths';
import { createApp } from './server';

// These tests tie the prefix list in paths.ts to the two places it has to agree with, the routes
// of the server and the addresses in settings.
describe("the stand-in's paths", () => {
  it('hold every route the stand-in answers, so the dev server passes each one on', () => {
    const routes = createApp({ log: () => {} })
      .routes.map((r) => r.path)
      .filter((path) => path !== '*' && path !== '/*');
    // Without this floor an empty route list would let the next check pass with nothing compared.
    expect(routes.length).toBeGreaterThan(10);
    // A route pattern is cut at its first parameter or wildcard and given a plain segment instead,
    // so "/uploads/:name" would be tried as "/uploads/x".
    expect(routes.filter((path) => !standInServes(path.replace(/[:*].*$/, 'x')))).toEqual([]);
  });

  it('hold every address the app builds on its own origin', () => {
    const addresses = Object.values(settings);
    // The exact count makes an added or removed setting fail here, so that whoever changes the
    // settings looks at the prefixes too.
    expect(addresses.length).toBe(7);
    expect(addresses.map((a) => new URL(a).pathname).filter((path) => !standInServes(path))).toEqual([]);
  });

  // "/countriesx" is the edge case: a prefix has to end at a slash or at the end of the path.
  it.each([
    ['/countries', true],
    ['/community/index.php/Mobile/call_api/mobile_api/login', true],
    ['/avatar/default.svg', true],
    ['/', false],
    ['/home/abc', false],
    ['/assets/index.js', false],
    ['/countriesx', false],
  ])('%s is the stand-in’s: %s', (path, served) => expect(standInServes(path)).toBe(served));
});
