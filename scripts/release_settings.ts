// A release build (`npm run build`, what `cap sync` copies into the phone shells) must know the
// operator's addresses: without them the app would ask its own origin, which on a phone is the app's
// own files. Builds for the stand-in server say so with `--mode standin` and keep its addresses.

/** The settings a release build needs, each an absolute http(s) address. */
export const releaseSettings = [
  'VITE_BASEURL',
  'VITE_TERMS_PAGE_URL',
  'VITE_PRIVACY_PAGE_URL',
  'VITE_DOCUMENT_VIEWER_BASE',
  'VITE_DEFAULT_AVATAR_URL',
  'VITE_CHANNEL_PLACEHOLDER_URL',
  'VITE_COUNTRY_LIST_URL',
] as const;

/** The mode of builds that talk to the stand-in server on their own origin (browser tests, bench). */
export const standInMode = 'standin';

function isWebAddress(value: string | undefined): boolean {
  if (!value?.trim()) return false;
  try {
    const { protocol } = new URL(value.trim());
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The release settings that are unset, blank or not an absolute http(s) address. */
export function missingReleaseSettings(env: Record<string, string | undefined>): string[] {
  return releaseSettings.filter((name) => !isWebAddress(env[name]));
}

/** The one line a release build stops with. */
export function releaseRefusal(missing: readonly string[]): string {
  return (
    `The release build needs the operator's addresses: set ${missing.join(', ')} ` +
    `(absolute http(s) addresses; see the README's Settings), or build for the stand-in server with --mode ${standInMode}.`
  );
}
