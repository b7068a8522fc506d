import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { globals, prefKeys } from './common/globals';
import { Languages } from './common/languages';
import { log } from './common/log';
import { screenAddress } from './common/navigation';
import { platform } from './platform';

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

export async function main() {
  const first = await decideFirstScreen();
  // Start-up decides the first page, whatever address the app was opened at.
  window.history.replaceState(null, '', first);
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <App firstScreen={first} />
    </StrictMode>,
  );
}

if (import.meta.env.MODE !== 'test') void main();
