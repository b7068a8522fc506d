import { startTransition, StrictMode } from 'react';
import { setPlatformOptions } from '@ionic/core/components';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { globals, prefKeys } from './common/globals';
import { Languages } from './common/languages';
import { log } from './common/log';
import { setSessionSaved } from './common/session';
import { screenAddress, screenOfPath } from './common/navigation';
import { screens } from './screens';
import { platform, startPush } from './platform';

/** The first screen's address, and the session restored from the store. */
export async function decideFirstScreen(): Promise<string> {
  const languages = new Languages();
  let userId: number | undefined;
  let familyId: number | undefined;
  try {
    userId = await platform.preferences.getInt(prefKeys.userId);
    familyId = userId === undefined ? undefined : await platform.preferences.getInt(prefKeys.familyId);
  } catch (error) {
    // A store that cannot be read is taken as no saved session.
    log.warn('the preferences store could not be read:', error instanceof Error ? error.message : 'error');
    userId = undefined;
  }
  // Signed in is what the store says, at every load: a page that history brings back later in this
  // run (forward after leaving the app) needs this saved session, or shows sign-in.
  setSessionSaved(userId !== undefined && familyId !== undefined);
  if (userId !== undefined && familyId !== undefined) {
    globals.userid = userId;
    globals.familyid = familyId;
    return screenAddress('Home', { loginMode: 1 });
  }
  if (userId !== undefined) log.warn('a saved session without its family id: signing in again');
  globals.selectedLanguage = languages.applangs[0] ?? 'ENGLISH';
  globals.defaultLanguage = languages.mapFor(globals.selectedLanguage) ?? languages.english;
  return screenAddress('Login');
}

/** Push listeners go first, before anything waits, so the tap that started the app is not lost. */
function startPushMessaging(): Promise<unknown> {
  const started = startPush().catch((error: unknown) =>
    log.warn('push messaging could not start:', error instanceof Error ? error.message : 'error'),
  );
  // The web push hook is for development and browser tests only; production builds leave it out.
  const hook =
    import.meta.env.DEV || import.meta.env.VITE_PUSH_HOOK === '1'
      ? import('./platform/web_push_hook')
          .then((m) => m.installWebPushHook({ listenToStandIn: import.meta.env.DEV }))
          .catch(() => log.warn('the web push hook could not be installed'))
      : undefined;
  return Promise.all([started, hook]);
}

/**
 * Ionic's elements draw in the animation frame after they are added, and an element inside another
 * draws a frame after it: the first page, which Ionic shows only once every element in it has drawn,
 * waited several frames (each also laid out and painted) before it could be seen. Until the first page
 * has come in, they draw as soon as they are added; then in animation frames again, as Ionic expects
 * while the member scrolls and types.
 */
export function drawFirstPageAtOnce() {
  setPlatformOptions({
    raf: (draw) => {
      queueMicrotask(() => draw(performance.now()));
      return 0;
    },
  });
  let restored = false;
  const restore = () => {
    if (restored) return;
    restored = true;
    document.removeEventListener('ionViewDidEnter', restore, true);
    setPlatformOptions({ raf: (draw) => requestAnimationFrame(draw) });
  };
  document.addEventListener('ionViewDidEnter', restore, true);
  // A first page that never comes in (its code failed to load) does not keep the start-up way.
  setTimeout(restore, firstPageWaitMs);
}

/** How long start-up draws Ionic's elements at once at most, should the first page not come in. */
export const firstPageWaitMs = 5000;

export async function main() {
  const pushStarted = startPushMessaging();
  const first = await decideFirstScreen();
  const firstScreen = screenOfPath(first);
  // A saved session's status check goes out while home's code loads, not once home has drawn.
  const checked =
    firstScreen === 'Home'
      ? import('./models/home/home_model')
          .then((m) => m.HomeModel.startForSavedSession())
          // Home then checks when it opens, as after signing in.
          .catch(() => log.warn('the status check could not start early'))
      : undefined;
  await Promise.all([pushStarted, firstScreen && screens[firstScreen].preload(), checked]);
  // Start-up decides the first page, whatever address the app was opened at.
  window.history.replaceState(null, '', first);
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  drawFirstPageAtOnce();
  const reactRoot = createRoot(root);
  // The app's first pass is made in slices, with the browser's own work between them: a reply that
  // comes in meanwhile (a saved session's status check) is read at once, and the feed's requests it
  // starts leave then, not once the whole pass is made.
  startTransition(() =>
    reactRoot.render(
      <StrictMode>
        <App firstScreen={first} />
      </StrictMode>,
    ),
  );
}

if (import.meta.env.MODE !== 'test') void main();
