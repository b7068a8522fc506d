/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASEURL?: string;
  readonly VITE_TERMS_PAGE_URL?: string;
  readonly VITE_PRIVACY_PAGE_URL?: string;
  readonly VITE_DOCUMENT_VIEWER_BASE?: string;
  readonly VITE_DEFAULT_AVATAR_URL?: string;
  readonly VITE_CHANNEL_PLACEHOLDER_URL?: string;
  readonly VITE_COUNTRY_LIST_URL?: string;
  /** "1" builds the web push hook into a production build (browser tests, the bench). */
  readonly VITE_PUSH_HOOK?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

// Ionic's Material page transition, the file Ionic itself loads at the first page change (named by
// this version's build of Ionic; an upgrade that renames it fails the build here).
declare module '@ionic/core/components/p-CDvyV0r0.js' {
  export const mdTransitionAnimation: unknown;
}
