import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useIonViewDidEnter, useIonViewWillLeave, type UseIonRouterResult } from '@ionic/react';
import { log } from './log';

// Pages on one stack, driven through Ionic's router so that it does the transitions, swipe-back and
// history. A page's parameters travel in an in-memory registry keyed by a short key in the address
// (plain values are also written into the address, so a reload can restore them). A pushed page
// resolves its opener's promise with its result, or with undefined when it is left any other way.

/** Every screen with the parameters it is opened with. */
export interface ScreenParams {
  Login: undefined;
  Home: { loginMode: number };
  LanguageChange: undefined;
  DocumentViewer: { url: string; title: string };
  TermsAndConditions: { url: string; title: string };
  Registration: undefined;
}
export type ScreenName = keyof ScreenParams;

export const screenPaths: Record<ScreenName, string> = {
  Login: '/login',
  Home: '/home',
  LanguageChange: '/language',
  DocumentViewer: '/document',
  TermsAndConditions: '/terms-and-conditions',
  Registration: '/registration',
};

interface Entry {
  params: unknown;
  resolve?: (result: unknown) => void;
}

let router: UseIonRouterResult | undefined;
const registry = new Map<string, Entry>();
let lastKey = 0;

/** Called once by the app, inside the router, so that the functions below can navigate. */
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

export function screenAddress<S extends ScreenName>(
  screen: S,
  params: ScreenParams[S],
  key?: string,
): string {
  const query = new URLSearchParams();
  if (key) query.set('k', key);
  if (params !== undefined && isPlain(params)) query.set('p', JSON.stringify(params));
  const q = query.toString();
  return q ? `${screenPaths[screen]}?${q}` : screenPaths[screen];
}

function register(params: unknown, resolve?: (r: unknown) => void): string {
  const key = `${Date.now().toString(36)}${(++lastKey).toString(36)}`;
  registry.set(key, { params, resolve });
  return key;
}

function requireRouter(): UseIonRouterResult {
  if (!router) throw new Error('navigation used before the app was started');
  return router;
}

/** Opens a page on top; resolves with its result, or undefined when it is left without one. */
export function push<R = unknown, S extends ScreenName = ScreenName>(
  screen: S,
  ...params: ScreenParams[S] extends undefined ? [] : [ScreenParams[S]]
): Promise<R | undefined> {
  const r = requireRouter();
  return new Promise<R | undefined>((resolve) => {
    const key = register(params[0], resolve as (r: unknown) => void);
    r.push(screenAddress(screen, params[0] as ScreenParams[S], key), 'forward', 'push');
  });
}

/** Puts a page in place of the current one. */
export function replace<S extends ScreenName>(
  screen: S,
  ...params: ScreenParams[S] extends undefined ? [] : [ScreenParams[S]]
) {
  const key = register(params[0]);
  requireRouter().push(screenAddress(screen, params[0] as ScreenParams[S], key), 'forward', 'replace');
}

/** Makes a page the only one on the stack (after logout nothing stays behind it). */
export function resetTo<S extends ScreenName>(
  screen: S,
  ...params: ScreenParams[S] extends undefined ? [] : [ScreenParams[S]]
) {
  const key = register(params[0]);
  requireRouter().push(screenAddress(screen, params[0] as ScreenParams[S], key), 'root', 'replace');
}

/** The address key of the page that is showing now. */
function keyOf(search: string): string | undefined {
  return new URLSearchParams(search).get('k') ?? undefined;
}

/**
 * A page's own parameters, read once when it is made (under the router outlet the location is the
 * top page's, so it must not be read again later). Undefined when the page was opened with an
 * unknown key, for example after a reload, and its parameters could not be restored from the address.
 */
export function usePageParams<S extends ScreenName>(_screen: S): ScreenParams[S] | undefined {
  const location = useLocation();
  const [params] = useState(() => {
    const key = keyOf(location.search);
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

/**
 * The page's way to close with a result. Leaving the page any other way (back arrow, the system's
 * back button, swipe) gives the opener undefined when the page goes.
 */
export function usePageResult<R = unknown>(): (result?: R) => void {
  const location = useLocation();
  const [key] = useState(() => keyOf(location.search));
  useEffect(() => {
    if (!key) return;
    // StrictMode remounts at once in development: only a page that stays gone gives undefined.
    clearTimeout(pendingSettle.get(key));
    return () => {
      pendingSettle.set(
        key,
        setTimeout(() => settle(key, undefined), 0),
      );
    };
  }, [key]);
  return (result?: R) => {
    if (key) settle(key, result);
    pop();
  };
}

const pendingSettle = new Map<string, ReturnType<typeof setTimeout>>();

function settle(key: string, result: unknown) {
  pendingSettle.delete(key);
  const entry = registry.get(key);
  if (!entry) return;
  const resolve = entry.resolve;
  entry.resolve = undefined;
  resolve?.(result);
}

/** Closes the top page. */
export function pop() {
  const r = requireRouter();
  if (r.canGoBack()) r.goBack();
}

// Dialogs: shown over the page by the dialog host of the app.

export interface DialogOptions {
  /** A tap outside closes the dialog with no value (default true). */
  backdropDismiss?: boolean;
}
export type DialogRender<R> = (close: (result?: R) => void) => ReactNode;

export interface OpenDialog {
  id: number;
  render: DialogRender<unknown>;
  options: DialogOptions;
  open: boolean;
  result?: unknown;
  resolve: (result: unknown) => void;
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
  /** Marks a dialog as closing with a result; the host lets it animate out, then calls `gone`. */
  close(id: number, result?: unknown) {
    dialogs = dialogs.map((d) => (d.id === id && d.open ? { ...d, open: false, result } : d));
    dialogsChanged();
  },
  gone(id: number) {
    const d = dialogs.find((x) => x.id === id);
    if (!d) return;
    dialogs = dialogs.filter((x) => x.id !== id);
    dialogsChanged();
    d.resolve(d.result);
  },
};

/** Shows a dialog; resolves with the value it closes with, or undefined when it is dismissed. */
export function showDialog<R>(render: DialogRender<R>, options: DialogOptions = {}): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve) => {
    const id = ++lastDialog;
    dialogs = [
      ...dialogs,
      {
        id,
        render: render as DialogRender<unknown>,
        options,
        open: true,
        resolve: resolve as (r: unknown) => void,
      },
    ];
    dialogsChanged();
  });
}

/** Closes every dialog (a page replacing the stack takes its dialogs with it). */
export function closeAllDialogs() {
  for (const d of dialogs) dialogStore.close(d.id);
}

/** Makes the system back button do nothing while the calling page is the one shown. */
export function useIgnoreBackButton() {
  const [shown, setShown] = useState(true);
  useIonViewDidEnter(() => setShown(true));
  useIonViewWillLeave(() => setShown(false));
  useEffect(() => {
    if (!shown) return;
    const onBack = (ev: Event) => {
      // Registered at priority 10, above the router's own, and never passed on.
      (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(10, () => {});
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [shown]);
}
