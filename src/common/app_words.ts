// The app's own words: the names of icon buttons, pictures and busy marks, and the few visible words
// the app adds to the screens (the text table holds the screens' texts as designed). Each stands with
// its Arabic beside its English, and is read at render time in the language shown, as the table's
// texts are.
import { useSyncExternalStore } from 'react';
import { globals, onLanguageChange } from './globals';
import type { TextMap } from './languages';

const words = {
  back: ['Back', 'رجوع'],
  menu: ['Menu', 'القائمة'],
  postMenu: ['Post menu', 'قائمة المشاركة'],
  close: ['Close', 'إغلاق'],
  retry: ['Retry', 'إعادة المحاولة'],
  chosen: ['Chosen', 'مختارة'],
  picture: ['Picture', 'صورة'],
  video: ['Video', 'فيديو'],
  document: ['Document', 'مستند'],
  webPage: ['Web page', 'صفحة ويب'],
  noAttachment: ['No attachment', 'لا يوجد مرفق'],
  openPicture: ['Open picture', 'فتح الصورة'],
  /** Followed by the member's name. */
  profileOf: ['Profile of', 'الملف الشخصي لـ'],
  /** After the member's name. */
  profile: ['profile', 'الملف الشخصي'],
  profilePicture: ['Profile picture', 'صورة الملف الشخصي'],
  edit: ['Edit', 'تعديل'],
  confirmDelete: ['Confirm delete', 'تأكيد الحذف'],
  cancelDelete: ['Cancel delete', 'إلغاء الحذف'],
  /** Before a field's name, on the button that shows a password. */
  show: ['Show', 'إظهار'],
  /** Before a field's name, on the button that hides a password. */
  hide: ['Hide', 'إخفاء'],
  send: ['Send', 'إرسال'],
  block: ['Block', 'حظر'],
  phone: ['Phone', 'الهاتف'],
  email: ['E-mail', 'البريد الإلكتروني'],
  call: ['Call', 'اتصال'],
  writeEmail: ['Write an e-mail', 'كتابة بريد إلكتروني'],
  loading: ['Loading', 'جارٍ التحميل'],
  loadingPosts: ['Loading posts', 'جارٍ تحميل المشاركات'],
  loadingPost: ['Loading post', 'جارٍ تحميل المشاركة'],
  checking: ['Checking', 'جارٍ التحقق'],
  saving: ['Saving', 'جارٍ الحفظ'],
  sending: ['Sending', 'جارٍ الإرسال'],
  signingIn: ['Signing in', 'جارٍ تسجيل الدخول'],
  pleaseWait: ['Please wait', 'يرجى الانتظار'],
  yourChannels: ['Your channels', 'قنواتك'],
  yourGroups: ['Your groups', 'مجموعاتك'],
  createGroup: ['Create a group', 'إنشاء مجموعة'],
  notifications: ['Notifications', 'الإشعارات'],
  admin: ['Admin', 'مشرف'],
  /** Followed by what it opens. */
  open: ['Open', 'فتح'],
  newPost: ['New post', 'مشاركة جديدة'],
  openInNewTab: ['Open in a new tab', 'فتح في علامة تبويب جديدة'],
  deleting: ['Deleting', 'جارٍ الحذف'],
  loadingAds: ['Loading advertisements', 'جارٍ تحميل الإعلانات'],
  channelPicture: ['Channel picture', 'صورة القناة'],
  groupPicture: ['Group picture', 'صورة المجموعة'],
  groupSettings: ['Group settings', 'إعدادات المجموعة'],
  filters: ['Filters', 'عوامل التصفية'],
  cuttingPicture: ['Cutting the picture', 'جارٍ قص الصورة'],
  posting: ['Posting', 'جارٍ النشر'],
  saveName: ['Save the name', 'حفظ الاسم'],
  members: ['Members', 'الأعضاء'],
  pictureDelete: ['Picture, delete', 'الصورة، حذف'],
  searching: ['Searching', 'جارٍ البحث'],
  loadingPage: ['Loading page', 'جارٍ تحميل الصفحة'],
  clear: ['Clear', 'مسح'],
  savingPicture: ['Saving the picture', 'جارٍ حفظ الصورة'],
  editChannel: ['Edit channel', 'تعديل القناة'],
  dayLess: ['One day less', 'يوم أقل'],
  dayMore: ['One day more', 'يوم أكثر'],
  yourAds: ['Your advertisements', 'إعلاناتك'],
  reports: ['Reports', 'البلاغات'],
  membersFound: ['Members found', 'الأعضاء الذين وُجدوا'],
  loadingAreas: ['Loading areas', 'جارٍ تحميل المناطق'],
  apply: ['Apply', 'تطبيق'],
  results: ['Results', 'النتائج'],
  refresh: ['Refresh', 'تحديث'],
  loadingGroups: ['Loading groups', 'جارٍ تحميل المجموعات'],
  rejecting: ['Rejecting', 'جارٍ الرفض'],
  /** Between a post's author and its group. */
  in: ['in', 'في'],
} as const satisfies Record<string, readonly [english: string, arabic: string]>;

export type AppWord = keyof typeof words;

/** One of the app's own words in the language shown. */
export function word(key: AppWord): string {
  const [english, arabic] = words[key];
  return globals.defaultLanguage === globals.languages.english ? english : arabic;
}

/** Every word in both languages, for the tests. */
export const appWords: Readonly<Record<AppWord, readonly [string, string]>> = words;

const languageShown = (): TextMap => globals.defaultLanguage;

/**
 * The texts shown, for a component drawn again only when its own data changes (a memoised row): it is
 * drawn again when the language changes too, so a screen drawn after the switch is drawn whole in it.
 */
export function useLanguage(): TextMap {
  return useSyncExternalStore(onLanguageChange, languageShown, languageShown);
}
