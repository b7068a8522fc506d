import { Languages, type TextMap } from './languages';
import { settings } from './settings';
import { platform } from '../platform';

// The session: process-wide state that lives for the whole run. Screens read a value when they draw.

/** The keys of a registration in progress, in the order they are sent. */
export const registrationFormKeys = [
  'fullname',
  'birthday',
  'gender',
  'nicno',
  'username',
  'password',
  'email',
  'country',
  'provincestate',
  'district',
  'area',
  'company',
  'os',
  'title',
  'token',
] as const;
export type RegistrationFormKey = (typeof registrationFormKeys)[number];

function newRegistrationForm(): Map<RegistrationFormKey, string> {
  return new Map(registrationFormKeys.map((k) => [k, k === 'os' ? platform.device.osName() : '']));
}

const languages = new Languages();
let textsShown: TextMap = languages.english;
const languageListeners = new Set<() => void>();

/** Calls `listener` whenever the language shown changes; gives the call that stops it. */
export function onLanguageChange(listener: () => void): () => void {
  languageListeners.add(listener);
  return () => languageListeners.delete(listener);
}

export interface Globals {
  baseurl: string;
  userid: number;
  familyid: number;
  languages: Languages;
  defaultLanguage: TextMap;
  selectedLanguage: string;
  registrationForm: Map<RegistrationFormKey, string>;
  fireBaseMsgId: string | undefined;
  isUserApprove: boolean;
  isPostApprove: boolean;
  isAdsApprove: boolean;
  isSuperAdmin: boolean;
  isSyatemAdmin: boolean;
  currencyCode: string | undefined;
  decimalPlaces: string | undefined;
  systemLoadingCircle: { readonly size: number; readonly strokeWidth: number };
  appbarGradient: { readonly color: string };
  appbarElevation: number;
  fontawesomeiconSize: number;
}

export const globals: Globals = {
  baseurl: settings.baseurl,
  userid: 0,
  familyid: 0,
  languages,
  get defaultLanguage() {
    return textsShown;
  },
  // The page's language follows the texts, for the screen reader's voice and the browser's rules
  // of the script (the layout itself stays left to right).
  set defaultLanguage(texts: TextMap) {
    const changed = texts !== textsShown;
    textsShown = texts;
    if (changed) for (const listener of languageListeners) listener();
    if (typeof document !== 'undefined') {
      document.documentElement.lang = texts === languages.mapFor('ARABIC') ? 'ar' : 'en';
    }
  },
  selectedLanguage: languages.applangs[0] ?? 'ENGLISH',
  registrationForm: newRegistrationForm(),
  fireBaseMsgId: undefined,
  isUserApprove: false,
  isPostApprove: false,
  isAdsApprove: false,
  isSuperAdmin: false,
  isSyatemAdmin: false,
  currencyCode: undefined,
  decimalPlaces: undefined,
  systemLoadingCircle: { size: 25, strokeWidth: 2.0 },
  appbarGradient: { color: '#FFD166' },
  appbarElevation: 1.0,
  fontawesomeiconSize: 18.0,
};

/** A text of the current language; a key that the table lacks gives no text. */
export function tr(key: string): string {
  return globals.defaultLanguage[key] ?? '';
}

/** The preference keys of the saved session. */
export const prefKeys = { userId: 'user_id', familyId: 'family_id', appLang: 'app_lang' } as const;
