// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { missingReleaseSettings, releaseSettings } from './release_settings';

/**
 * Every setting gets an acceptable address, so each case below can spoil just one.
 */
const complete = Object.fromEntries(releaseSettings.map((name) => [name, 'https://example.org/x/']));

describe('the release settings', () => {
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['all set', complete, []],
    ['no base address', { ...complete, VITE_BASEURL: undefined }, ['VITE_BASEURL']],
    ['a blank one', { ...complete, VITE_TERMS_PAGE_URL: '  ' }, ['VITE_TERMS_PAGE_URL']],
    [
      'an address on the app’s own origin',
      { ...complete, VITE_BASEURL: '/community/index.php/' },
      ['VITE_BASEURL'],
    ],
    [
      'another scheme',
      { ...complete, VITE_DOCUMENT_VIEWER_BASE: 'capacitor://localhost/v?url=' },
      ['VITE_DOCUMENT_VIEWER_BASE'],
    ],
    ['none', {}, [...releaseSettings]],
  ])('with %s, misses %j', (_what, env, missing) => {
    // The result keeps the order of `releaseSettings`, which is why the empty environment can be
    // compared with the whole list.
    expect(missingReleaseSettings(env)).toEqual(missing);
  });
});

describe('npm run build', () => {
  it('refuses without VITE_BASEURL, in one line, before building anything', () => {
    const { scripts } = JSON.parse(readFileSync('package.json', 'utf8')) as {
      scripts: Record<string, string>;
    };
    const out = join(mkdtempSync(join(tmpdir(), 'release-')), 'dist');
    const env: Record<string, string | undefined> = { ...process.env, ...complete };
    // Deleted after the merge, because both the caller's environment and `complete` may supply it.
    delete env.VITE_BASEURL;
    // Vitest sets NODE_ENV to "test", which the build would otherwise inherit.
    delete env.NODE_ENV;
    // The script is run by `sh` and not by npm, so the folder of installed commands has to be put
    // on the path here.
    env.PATH = [join(process.cwd(), 'node_modules', '.bin'), process.env.PATH].join(delimiter);
    try {
      const run = spawnSync('sh', ['-c', `${scripts.build} --outDir ${out}`], { env, encoding: 'utf8' });
      expect(run.status).toBe(1);
      const lines = run.stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain('set VITE_BASEURL ');
      expect(lines[0]).not.toContain('VITE_TERMS_PAGE_URL');
      // Only the parent folder was created above, so `out` would exist only if the build had
      // written something.
      expect(existsSync(out)).toBe(false);
    } finally {
      // Removes the temporary folder itself, one level above `out`.
      rmSync(join(out, '..'), { recursive: true, force: true });
    }
  }, 30_000);
});
