// The operator's settings, read once from the build's environment (VITE_… variables). The defaults
// point at the stand-in server on the app's own origin, which is how development, the browser tests
// and the bench run (`--mode standin`); a release build refuses to start without every one of them
// (scripts/release_settings.ts).

const env = import.meta.env;
const origin =
  typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8787';

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const settings = {
  /** The server's base address; ends with "community/index.php/". */
  baseurl: withSlash(setting(env.VITE_BASEURL, `${origin}/community/index.php/`)),
  termsPageUrl: setting(env.VITE_TERMS_PAGE_URL, `${origin}/terms`),
  privacyPageUrl: setting(env.VITE_PRIVACY_PAGE_URL, `${origin}/privacy`),
  /** The online document viewer's address up to its query key; the file's address follows it. */
  documentViewerBase: setting(env.VITE_DOCUMENT_VIEWER_BASE, `${origin}/viewer?url=`),
  defaultAvatarUrl: setting(env.VITE_DEFAULT_AVATAR_URL, `${origin}/avatar/default.svg`),
  channelPlaceholderUrl: setting(env.VITE_CHANNEL_PLACEHOLDER_URL, `${origin}/avatar/channel.svg`),
  countryListUrl: setting(env.VITE_COUNTRY_LIST_URL, `${origin}/countries`),
} as const;

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}
