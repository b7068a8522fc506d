import { expect, test } from '@playwright/test';
import { firstOpenJavaScript, gzipBytes, readManifest, staticClosure } from './first_open';

// The JavaScript the sign-in screen needs, read from the production build's manifest: the entry, the
// sign-in screen's chunk and everything they import statically, gzip-compressed. Screens and code
// loaded on demand do not count. And the home screen's own chunk, which holds the feed, and the same
// count for home as for sign-in. Each budget is 5% above what the build reached when it was set
// (sign-in 167.6 kB, home 15.5 kB, feed 225.6 kB, the heaviest screen's first opening 26.2 kB); raise
// one only with a reason. The home chunk holds Ionic's pull-down and floating button, which only home
// draws.
export const signInBudgetBytes = 176_000;
export const homeChunkBudgetBytes = 16_300;
export const feedBudgetBytes = 236_900;
export const screenFirstOpenBudgetBytes = 27_500;

const dist = 'dist-e2e';

/** The entry, a screen's chunk and everything they import statically. */
function javaScriptOf(screen: string): { files: string[]; bytes: number } {
  const manifest = readManifest(dist);
  const files = [...staticClosure(manifest, ['index.html', screen])].map((key) => manifest[key]!.file);
  const bytes = files.reduce((sum, file) => sum + gzipBytes(dist, file), 0);
  return { files, bytes };
}

test('the sign-in screen loads no more JavaScript than its budget', () => {
  const { files, bytes } = javaScriptOf('src/pages/login_and_registration/login.tsx');
  expect(files.length).toBeGreaterThan(1);
  // The figure the README points at: printed on every run, so it never has to be copied by hand.
  console.log(
    `sign-in JavaScript: ${(bytes / 1000).toFixed(1)} kB gzip in ${files.length} files (budget ${(signInBudgetBytes / 1000).toFixed(1)} kB)`,
  );
  expect(bytes, `${files.join(', ')}: ${bytes} bytes`).toBeLessThanOrEqual(signInBudgetBytes);
});

test("the home screen's chunk stays within its budget", () => {
  const home = readManifest(dist)['src/pages/home/home.tsx'];
  if (!home) throw new Error('the manifest has no home screen chunk');
  const bytes = gzipBytes(dist, home.file);
  console.log(
    `home chunk: ${(bytes / 1000).toFixed(1)} kB gzip (budget ${(homeChunkBudgetBytes / 1000).toFixed(1)} kB)`,
  );
  expect(bytes, `${home.file}: ${bytes} bytes`).toBeLessThanOrEqual(homeChunkBudgetBytes);
});

// A saved session opens home and its feed: what it loads first. A shared module that pulls a whole
// library into a chunk the screens share shows here, not in the home chunk itself.
test('a saved session loads no more JavaScript before the feed than its budget', () => {
  const { files, bytes } = javaScriptOf('src/pages/home/home.tsx');
  console.log(
    `feed JavaScript: ${(bytes / 1000).toFixed(1)} kB gzip in ${files.length} files (budget ${(feedBudgetBytes / 1000).toFixed(1)} kB)`,
  );
  expect(bytes, `${files.join(', ')}: ${bytes} bytes`).toBeLessThanOrEqual(feedBudgetBytes);
});

// What a screen fetches the first time it is opened, beyond the entry and home: the heaviest screen
// holds the line for all, so a library pulled into one screen shows here.
test("the heaviest screen's first opening loads no more JavaScript than its budget", () => {
  const screens = firstOpenJavaScript('.', dist);
  expect(screens.length).toBeGreaterThan(30);
  const heaviest = screens[0]!;
  console.log(
    `heaviest first opening: ${heaviest.screen} ${(heaviest.bytes / 1000).toFixed(1)} kB gzip ` +
      `(budget ${(screenFirstOpenBudgetBytes / 1000).toFixed(1)} kB); then ` +
      screens
        .slice(1, 5)
        .map((s) => `${s.screen} ${(s.bytes / 1000).toFixed(1)}`)
        .join(', '),
  );
  expect(heaviest.bytes, `${heaviest.screen}: ${heaviest.files.join(', ')}`).toBeLessThanOrEqual(
    screenFirstOpenBudgetBytes,
  );
});
