import type { ReactNode } from 'react';
import { createContext, createElement, useContext, useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useIonViewDidEnter, useIonViewWillLeave, type UseIonRouterResult } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { log } from './log';
import { sessionSaved } from './session';

// Pages on one stack, driven through Ionic's router so that it does the transitions, swipe-back and
// history. Every opening of a page has its own key in its address ("/document/k3f"), so the router
// keeps each opening apart; its parameters travel in an in-memory registry under that key (plain
// values are also written into the address, so a reload can restore them). The stack of keys is kept
// here too: when the address moves back to a page lower down, every page above it has closed, and
// its opener hears its result, or undefined when it was left without one (back arrow, the system's
// back button, swipe).

/**
 * The router's behaviour of its next major version, taken now: state updates of a navigation run
 * as a transition, and relative links inside splat routes resolve from the route itself. Without
 * them every start warns in the console.
 */
export const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

/** Every screen with the parameters it is opened with. */
export interface ScreenParams {
  Login: undefined;
  Home: { loginMode: number };
  LanguageChange: undefined;
  DocumentViewer: { url: string; title: string };
  TermsAndConditions: { url: string; title: string };
  Registration: undefined;
  Country: undefined;
  ProvinceOrState: { parentId: string };
  District: { parentId: string };
  Area: { parentId: string };
  Company: { parentId: string };
  SmsPlate: { phoneNo: string; callingCode: string };
  ProfileSettings: { heroTagName: string };
  UserProfile: { familyId: string; userId: string; screenWidth: number; heroTagName: string };
  Group: undefined;
  GroupNotification: { notificationdata?: unknown[] };
  GroupMembers: { id: string; name: string; image?: string; heroname: string; admin: boolean };
  GroupUser: undefined;
  GroupProfile: { id: string; name: string; image?: string; heroname: string; admin: boolean };
  GroupCreate: { id?: string; data?: { group_name: string; group_image: string | null } };
  GoupeAddMembers: { groupId: string };
  Channel: undefined;
  ChannelProfile: { channelDetails: ChannelDetails; width: number; creatorid?: number };
  ChannelSearch: undefined;
  YourChannel: undefined;
  ChannelCreate: { id?: string; channelDetails?: ChannelDetails };
  Advertisment: { screenWidth: number };
  AdvertismentTimeLine: { datalist?: unknown[] };
  AdvertismentPreview: { widgetItem: Record<string, unknown>; heroName: string };
  AdminPage: { selectedIndex: number };
  AddPost: { screenWidth: number };
  PublishLocations: PublishLocationsParams;
  EditPost: { postId: string; screenWidth: number };
  PostEditModule: { details: EditablePost; postType: 'Group' | 'Channel' };
  Comments: { postId: string; postUserId: string; screenWidth: number };
  CommentForm: { postId: string; commentType: 'Group' | 'Channel' };
  ReportPost: { id: string };
  EditMyProfile: undefined;
  UserPosts: { title: string; postCategory: 'All' | 'Approved' | 'Pending' };
  ChangePassword: undefined;
  ImageCropView: { file: File; sample: File };
}
export type ScreenName = keyof ScreenParams;

/** Which upload the publish-area chooser makes. */
export type PostMethod = 'NewPost' | 'EditPost' | 'Advertisment';

/** What the publish-area chooser is handed: the finished content, and which upload to make. */
export interface PublishLocationsParams {
  subject?: string;
  image?: File;
  description?: string;
  sharelink?: string;
  postid?: string;
  postMethod: PostMethod;
  addDays?: string;
  addFixPrice?: string;
  category?: string;
  subCategory?: string;
  mobileno?: string;
  email?: string;
  amount?: string;
  website?: string;
}

/** A channel as its page and its form are opened with; "channel_image" is null when it has none. */
export interface ChannelDetails {
  id: string;
  channel_name: string;
  channel_description: string;
  channel_image: string | null;
  [key: string]: unknown;
}

/** A group or channel post as the post editor reads it; every value is text. */
export interface EditablePost {
  id: string;
  title: string;
  description: string;
  upload_url?: string;
  [key: string]: unknown;
}

export const screenPaths: Record<ScreenName, string> = {
  Login: '/login',
  Home: '/home',
  LanguageChange: '/language',
  DocumentViewer: '/document',
  TermsAndConditions: '/terms-and-conditions',
  Registration: '/registration',
  Country: '/registration-country',
  ProvinceOrState: '/registration-province',
  District: '/registration-district',
  Area: '/registration-area',
  Company: '/registration-sub-area',
  SmsPlate: '/verification-code',
  ProfileSettings: '/profile-settings',
  UserProfile: '/user-profile',
  Group: '/groups',
  GroupNotification: '/group-notifications',
  GroupMembers: '/group-members',
  GroupUser: '/your-groups',
  GroupProfile: '/group',
  GroupCreate: '/group-form',
  GoupeAddMembers: '/group-invite',
  Channel: '/channels',
  ChannelProfile: '/channel',
  ChannelSearch: '/channel-search',
  YourChannel: '/your-channels',
  ChannelCreate: '/channel-form',
  Advertisment: '/advertisements',
  AdvertismentTimeLine: '/advertisement-timeline',
  AdvertismentPreview: '/advertisement',
  AdminPage: '/admin',
  AddPost: '/add-post',
  PublishLocations: '/publish-locations',
  EditPost: '/edit-post',
  PostEditModule: '/post-editor',
  Comments: '/comments',
  CommentForm: '/comment-thread',
  ReportPost: '/report-post',
  EditMyProfile: '/edit-profile',
  UserPosts: '/own-posts',
  ChangePassword: '/change-password',
  ImageCropView: '/crop-picture',
};

type ParamArgs<S extends ScreenName> = ScreenParams[S] extends undefined ? [] : [ScreenParams[S]];

interface Entry {
  params: unknown;
  resolve?: (result: unknown) => void;
  result?: unknown;
  /** Called when the page has closed for good. */
  onClose: Set<() => void>;
}

let router: UseIonRouterResult | undefined;
const registry = new Map<string, Entry>();
let stack: string[] = [];
let lastKey = 0;

/** Called by the app, inside the router, so that the functions below can navigate. */
export function bindRouter(r: UseIonRouterResult) {
  router = r;
}

function isPlain(params: unknown): boolean {
  return (
    params !== null &&
    typeof params === 'object' &&
    Object.values(params).every((v) => ['string', 'number', 'boolean'].includes(typeof v))
  );
}

function newKey(params: unknown, resolve?: (r: unknown) => void): string {
  const key = `${Date.now().toString(36).slice(-4)}${(++lastKey).toString(36)}`;
  registry.set(key, { params, resolve, onClose: new Set() });
  return key;
}

function address(screen: ScreenName, params: unknown, key: string): string {
  const base = `${screenPaths[screen]}/${key}`;
  return params !== undefined && isPlain(params)
    ? `${base}?${new URLSearchParams({ p: JSON.stringify(params) })}`
    : base;
}

/** The address of a new opening of a screen, registered as a page of its own. */
export function screenAddress<S extends ScreenName>(screen: S, ...params: ParamArgs<S>): string {
  return address(screen, params[0], newKey(params[0]));
}

/** The screen a page address shows, "/document/k3f" → "DocumentViewer". */
export function screenOfPath(pathname: string): ScreenName | undefined {
  return (Object.keys(screenPaths) as ScreenName[]).find((n) => pathname.startsWith(`${screenPaths[n]}/`));
}

/** The key in a page address, "/document/k3f" → "k3f". */
export function keyOfPath(pathname: string): string | undefined {
  return pathname.split('/')[2] || undefined;
}

function requireRouter(): UseIonRouterResult {
  if (!router) throw new Error('navigation used before the app was started');
  return router;
}

function close(key: string) {
  const entry = registry.get(key);
  if (!entry) return;
  registry.delete(key);
  const resolve = entry.resolve;
  entry.resolve = undefined;
  resolve?.(entry.result);
  for (const f of entry.onClose) f();
}

/**
 * Follows the address: called by the app on every change of location. A key found lower in the
 * stack means the pages above it have closed; an unknown key is a new page on top (or the first).
 */
export function followLocation(pathname: string) {
  const key = keyOfPath(pathname);
  if (!key) return;
  const at = stack.lastIndexOf(key);
  if (at === -1) {
    stack.push(key);
    return;
  }
  const closed = stack.splice(at + 1);
  for (const k of closed.reverse()) close(k);
}

// One opening at a time: a second tap on a control that opens a page, while the first opening is
// still loading its screen or moving the router, opens nothing and leaves no second history entry.
// The opening ends when the new page has come in, or at the latest after `openingLimitMs`. The page
// being opened may itself open another at once (a push message held until home could route it).
export const openingLimitMs = 1500;
let opening: ReturnType<typeof setTimeout> | undefined;
let openingKey: string | undefined;

function endOpening() {
  if (opening !== undefined) clearTimeout(opening);
  opening = undefined;
  openingKey = undefined;
}

function beginOpening(from?: string): boolean {
  if (opening !== undefined && (from === undefined || from !== openingKey)) return false;
  endOpening();
  opening = setTimeout(endOpening, openingLimitMs);
  return true;
}

/** Whether a page is being opened now (a second opening would be ignored). */
export function isOpening(): boolean {
  return opening !== undefined;
}

/** Called by the app when a page has come in after a transition. */
export function pageEntered() {
  endOpening();
}

/** Opens a page on top; resolves with its result, or undefined when it is left without one. */
export function push<R = unknown, S extends ScreenName = ScreenName>(
  screen: S,
  ...params: ParamArgs<S>
): Promise<R | undefined> {
  return open<R>(undefined, screen, params[0]);
}

/**
 * Opens a page on top on behalf of the page with key `from`, which may do so while it is itself
 * still coming in.
 */
export function pushFromPage<R = unknown>(
  from: string | undefined,
  screen: ScreenName,
  params: unknown,
): Promise<R | undefined> {
  return open<R>(from, screen, params);
}

// The pages a member may open without a saved session: sign-in and what it opens (the language, the
// terms and privacy pages, password recovery, which is a dialog of sign-in) and every step of
// registration. Any other page needs a member: opened by its address, by a reload or by the browser's
// history without a saved session (after logout the browser still holds the signed-in pages'
// addresses), it shows the sign-in page instead.
export const openWithoutSession: ReadonlySet<ScreenName> = new Set<ScreenName>([
  'Login',
  'LanguageChange',
  'DocumentViewer',
  'TermsAndConditions',
  'Registration',
  'Country',
  'ProvinceOrState',
  'District',
  'Area',
  'Company',
]);

/** Whether a page of this screen, opened now, must show the sign-in page instead. */
export function needsSignIn(screen: ScreenName): boolean {
  return !sessionSaved() && !openWithoutSession.has(screen);
}

// A screen opened from a member's avatar (or a group's picture) is handed that element's transition
// tag among its parameters; the page transition that brings the screen in moves the element into
// the screen's own one with the same tag. The tag is held only for the transition of that opening.
let handedHero: { tag: string; at: number } | undefined;

/** The transition tag among a screen's parameters, under any of the names the screens give it. */
export function heroTagOf(params: unknown): string | undefined {
  if (params === null || typeof params !== 'object') return undefined;
  const p = params as Record<string, unknown>;
  const tag = p['heroTagName'] ?? p['heroname'] ?? p['heroName'];
  return typeof tag === 'string' && tag !== '' ? tag : undefined;
}

/**
 * The tag handed to the page being opened now, for its page transition; taken once. A tag that no
 * transition took soon after its opening (none ran) is forgotten, so it never reaches a later one.
 */
export function takeHandedHero(): string | undefined {
  const handed = handedHero;
  handedHero = undefined;
  return handed && Date.now() - handed.at < openingLimitMs ? handed.tag : undefined;
}

function open<R>(from: string | undefined, screen: ScreenName, params: unknown): Promise<R | undefined> {
  const r = requireRouter();
  if (!beginOpening(from)) return Promise.resolve(undefined);
  return new Promise<R | undefined>((resolve) => {
    void whenLoaded(
      screen,
      () => {
        const key = newKey(params, resolve as (r: unknown) => void);
        stack.push(key);
        if (opening !== undefined) openingKey = key;
        const tag = heroTagOf(params);
        handedHero = tag === undefined ? undefined : { tag, at: Date.now() };
        r.push(address(screen, params, key), 'forward', 'push');
      },
      () => resolve(undefined),
    );
  });
}

/** Puts a page in place of the current one, which closes. */
export function replace<S extends ScreenName>(screen: S, ...params: ParamArgs<S>) {
  const r = requireRouter();
  if (!beginOpening()) return;
  void whenLoaded(screen, () => {
    const key = newKey(params[0]);
    const top = stack.pop();
    stack.push(key);
    if (opening !== undefined) openingKey = key;
    r.push(address(screen, params[0], key), 'forward', 'replace');
    if (top) close(top);
  });
}

/** Makes a page the only one on the stack (after logout nothing stays behind it). */
export function resetTo<S extends ScreenName>(screen: S, ...params: ParamArgs<S>) {
  const r = requireRouter();
  // Not held back by an opening under way: a reset (sign-in, logout) replaces whatever was opening.
  void whenLoaded(screen, () => {
    const key = newKey(params[0]);
    const closed = stack;
    stack = [key];
    r.push(address(screen, params[0], key), 'root', 'replace');
    for (const k of closed.reverse()) close(k);
  });
}

// Screens are loaded on demand. The router is moved only once the screen's code is there, so the page
// it shows is the screen itself from the start (a stand-in page during the load would take the
// screen's place in the page transition).
let loadScreen: (screen: ScreenName) => Promise<unknown> = () => Promise.resolve();

/** Called once by the app with the loader of its screens. */
export function setScreenLoader(loader: (screen: ScreenName) => Promise<unknown>) {
  loadScreen = loader;
}

// A screen whose code cannot be loaded (the network went while the app ran, a new release replaced
// the files) opens nothing: its opener hears no result and the member is told, as for any failure.
let loadFailed: () => void = () => {};

/** Called once by the app with what to show when a screen's code could not be loaded. */
export function setLoadFailure(f: () => void) {
  loadFailed = f;
}

async function whenLoaded(screen: ScreenName, go: () => void, failed?: () => void) {
  try {
    await loadScreen(screen);
  } catch (error) {
    log.warn(`the screen ${screen} could not be loaded:`, error instanceof Error ? error.message : 'error');
    endOpening();
    loadFailed();
    failed?.();
    return;
  }
  go();
}

/** Closes the top page. */
export function pop() {
  const r = requireRouter();
  if (r.canGoBack()) r.goBack();
}

/** The key of the page a component belongs to. */
export const PageKeyContext = createContext<string | undefined>(undefined);

/** Wraps each page: finds its key once, from the address it was opened at. */
export function PageScope({ children }: { children: ReactNode }) {
  const location = useLocation();
  const [key] = useState(() => keyOfPath(location.pathname));
  return createElement(PageKeyContext.Provider, { value: key }, children);
}

/** Runs `f` once when the page of the calling component has closed for good. */
export function onPageClosed(key: string | undefined, f: () => void): () => void {
  const entry = key ? registry.get(key) : undefined;
  if (!entry) return () => {};
  entry.onClose.add(f);
  return () => void entry.onClose.delete(f);
}

/**
 * A page's own parameters, read once when it is made (under the router outlet the location is the
 * top page's). Undefined when the page was opened with an unknown key, for example after a reload,
 * and its parameters could not be restored from the address.
 */
export function usePageParams<S extends ScreenName>(_screen: S): ScreenParams[S] | undefined {
  const key = useContext(PageKeyContext);
  const location = useLocation();
  const [params] = useState(() => {
    const entry = key ? registry.get(key) : undefined;
    if (entry) return entry.params as ScreenParams[S];
    const plain = new URLSearchParams(location.search).get('p');
    if (plain) {
      try {
        return JSON.parse(plain) as ScreenParams[S];
      } catch {
        log.warn('page parameters in the address could not be read');
      }
    }
    return undefined;
  });
  return params;
}

/** The page's way to close with a result; its opener hears it once the page has gone. */
export function usePageResult<R = unknown>(): (result?: R) => void {
  const key = useContext(PageKeyContext);
  return (result?: R) => {
    const entry = key ? registry.get(key) : undefined;
    if (entry) entry.result = result;
    pop();
  };
}

/** The key of the calling component's page. */
export function usePageKey(): string | undefined {
  return useContext(PageKeyContext);
}

/**
 * Sets the result a page gives its opener, before it closes: the opener hears it whichever way the
 * page is then left (its back arrow, the system's back button, a swipe), not only through `pop`.
 */
export function setPageResult(pageKey: string | undefined, value: unknown) {
  const entry = pageKey ? registry.get(pageKey) : undefined;
  if (entry) entry.result = value;
}

/** For tests: forget every page. */
export function resetNavigationForTests() {
  registry.clear();
  stack = [];
  endOpening();
}

/** The event of the system back button: handlers register with a priority, the highest runs. */
export type BackEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

/** The page shown now: the last page of the router outlet that is not hidden under another. */
export function shownPage(): HTMLElement | undefined {
  const pages = document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1];
}

/** Whether an element is on a page that another page covers now. */
export function isOnHiddenPage(el: Element): boolean {
  return el.closest('.ion-page-hidden') !== null;
}

// Dialogs: shown over the page by the dialog host of the app.

export interface DialogOptions {
  /** A tap outside closes the dialog with no value (default true). */
  backdropDismiss?: boolean;
  /**
   * While this gives true (the dialog's own write runs), neither a tap outside, nor Escape, nor the
   * back button closes the dialog: only the dialog itself does, once its write has answered.
   */
  held?: () => boolean;
  /**
   * The dialog belongs to the page shown now: a page opened over it covers it, it is there again
   * when that page closes, and it closes with its own page.
   */
  onPage?: boolean;
}
/** Draws a dialog; its title element carries `titleId`, which names the dialog. */
export type DialogRender<R> = (close: (result?: R) => void, titleId: string) => ReactNode;

export interface OpenDialog {
  id: number;
  render: DialogRender<unknown>;
  options: DialogOptions;
  resolve: (result: unknown) => void;
  /** The page a page-bound dialog is drawn in. */
  page?: HTMLElement;
}

let dialogs: OpenDialog[] = [];
let lastDialog = 0;
const dialogListeners = new Set<() => void>();
function dialogsChanged() {
  for (const l of dialogListeners) l();
}

export const dialogStore = {
  list: () => dialogs,
  subscribe(l: () => void) {
    dialogListeners.add(l);
    return () => void dialogListeners.delete(l);
  },
  /** Closes a dialog with a result (undefined when it was dismissed). */
  close(id: number, result?: unknown) {
    const d = dialogs.find((x) => x.id === id);
    if (!d) return;
    dialogs = dialogs.filter((x) => x.id !== id);
    dialogsChanged();
    d.resolve(result);
  },
  /** The dialog the member sees on top: page-bound dialogs of a covered page do not count. */
  top(): OpenDialog | undefined {
    const page = shownPage();
    return dialogs.findLast((d) => !d.page || d.page === page);
  },
};

/** Shows a dialog; resolves with the value it closes with, or undefined when it is dismissed. */
export function showDialog<R>(render: DialogRender<R>, options: DialogOptions = {}): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve) => {
    const id = ++lastDialog;
    const key = stack.at(-1);
    const page = options.onPage ? shownPage() : undefined;
    dialogs = [
      ...dialogs,
      {
        id,
        render: render as DialogRender<unknown>,
        options,
        resolve: resolve as (r: unknown) => void,
        page,
      },
    ];
    dialogsChanged();
    if (page) onPageClosed(key, () => dialogStore.close(id));
  });
}

/** Closes every dialog (a page replacing the stack takes its dialogs with it). */
export function closeAllDialogs() {
  for (const d of dialogs) dialogStore.close(d.id);
}

/**
 * Wraps what a control does when it opens a dialog or a page, so that a second tap while the first
 * opening is still under way (or its dialog still open) does nothing.
 */
export function openOnce(f: () => Promise<unknown>): () => void {
  let running = false;
  return () => {
    if (running) return;
    running = true;
    void f().finally(() => {
      running = false;
    });
  };
}

/** Whether the calling page is the one shown (Ionic keeps the pages below in the DOM). */
export function usePageShown(): boolean {
  const [shown, setShown] = useState(true);
  useIonViewDidEnter(() => setShown(true));
  useIonViewWillLeave(() => setShown(false));
  return shown;
}

/**
 * Makes the system back button and the swipe back do nothing while the calling page is the one
 * shown (and, with `active`, only while that holds).
 */
export function useIgnoreBackButton(active = true) {
  const shown = usePageShown();
  useEffect(() => {
    if (!shown || !active) return;
    const outlet = document.querySelector('ion-router-outlet');
    const swipe = outlet?.swipeGesture;
    if (outlet) outlet.swipeGesture = false;
    const onBack = (ev: Event) => {
      // Registered at priority 10, above the router's own, and never passed on.
      (ev as BackEvent).detail.register(10, () => {});
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      if (outlet) outlet.swipeGesture = swipe;
    };
  }, [shown, active]);
}

/**
 * Turns off the swipe back from the screen's edge while the calling page is the one shown, for a
 * page whose own drags start there (the crop rectangle's handles); its back arrow and the system's
 * back button still close it.
 */
export function useNoSwipeBack() {
  const shown = usePageShown();
  useEffect(() => {
    if (!shown) return;
    const outlet = document.querySelector('ion-router-outlet');
    if (!outlet) return;
    const swipe = outlet.swipeGesture;
    outlet.swipeGesture = false;
    return () => {
      outlet.swipeGesture = swipe;
    };
  }, [shown]);
}

/**
 * For the page nothing lies behind (sign-in after logout or at start): the system back button
 * leaves the app on phones and does nothing in the browser, never returning to a signed-in page.
 */
export function useLeaveAppOnBack() {
  const shown = usePageShown();
  useEffect(() => {
    if (!shown) return;
    const onBack = (ev: Event) => {
      (ev as BackEvent).detail.register(1, () => {
        if (!Capacitor.isNativePlatform()) return;
        void import('@capacitor/app').then(({ App }) => App.exitApp());
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [shown]);
}
