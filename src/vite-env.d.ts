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
