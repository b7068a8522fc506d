// What each screen's first opening fetches, read from a production build's manifest: the screen's chunk
// and everything it imports statically, less what the entry and home have loaded already, in gzip
// bytes. Shared by the budget test and the bench, which taps the heaviest screens.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  imports?: string[];
}
type Manifest = Record<string, Chunk>;

export const readManifest = (dist: string) =>
  JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;

export const gzipBytes = (dist: string, file: string) => gzipSync(readFileSync(join(dist, file))).length;

/** The manifest keys of the given chunks and of everything they import statically. */
export function staticClosure(manifest: Manifest, keys: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest has no ${key}`);
    seen.add(key);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const key of keys) visit(key);
  return seen;
}

/** The source file of each screen in the screen table (src/screens.tsx), by screen name. */
export function screenSources(root: string): Record<string, string> {
  const text = readFileSync(join(root, 'src', 'screens.tsx'), 'utf8');
  const sources: Record<string, string> = {};
  for (const m of text.matchAll(/^ {2}(\w+): screen\(\s*\(\) => import\('\.\/([^']+)'\)/gm)) {
    const [, name, path] = m;
    if (name && path) sources[name] = `src/${path}.tsx`;
  }
  return sources;
}

export interface FirstOpen {
  screen: string;
  bytes: number;
  files: string[];
}

/** Every screen's first-open JavaScript beyond the entry's and home's, heaviest first. */
export function firstOpenJavaScript(root: string, dist: string): FirstOpen[] {
  const manifest = readManifest(dist);
  const sources = screenSources(root);
  const home = sources['Home'];
  if (!home) throw new Error('the screen table has no Home');
  const loaded = staticClosure(manifest, ['index.html', home]);
  return Object.entries(sources)
    .filter(([screen]) => screen !== 'Home')
    .map(([screen, source]) => {
      const files = [...staticClosure(manifest, [source])]
        .filter((key) => !loaded.has(key))
        .map((key) => manifest[key]!.file);
      // Several screens share one module (the location pickers): the same bytes, counted for each.
      return { screen, files, bytes: files.reduce((sum, file) => sum + gzipBytes(dist, file), 0) };
    })
    .sort((a, b) => b.bytes - a.bytes);
}
