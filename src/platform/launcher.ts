import { log } from '../common/log';

/**
 * Hands an address to the phone's own programs: "tel:" to the dialler, "mailto:" to the mail
 * program, http(s) to the browser. Addresses come from the server, so nothing else is ever handed
 * over (a "javascript:" or "file:" address opens nothing).
 */
export interface Launcher {
  /** Whether a program on the phone takes the address. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** The schemes the app ever hands over. */
const launchable = /^(tel:|mailto:|https?:\/\/)/i;

export function isLaunchable(url: string): boolean {
  return launchable.test(url.trim());
}

// A scheme ("https:", "javascript:"), but not a host followed by its port ("shop.com:8080/a").
const scheme = /^([a-z][a-z0-9+.-]*):(?!\d+(?:[/?#]|$))/i;

/**
 * The address a web site's text opens: a text without a scheme is a typed address ("www.shop.com")
 * and opens as https, as a browser's address bar takes it; an http(s) address opens as it stands;
 * anything else (another scheme, a text that makes no address) opens nothing, "".
 */
export function webSiteAddress(text: string): string {
  const typed = text.trim();
  if (typed === '') return '';
  const found = scheme.exec(typed);
  if (found) return /^https?$/i.test(found[1] ?? '') ? text : '';
  const address = `https://${typed.replace(/^\/+/, '')}`;
  try {
    return new URL(address).hostname === '' ? '' : address;
  } catch {
    return '';
  }
}

/** Capacitor's launcher, loaded with its plugin when an address is first handed over. */
export const capacitorLauncher: Launcher = {
  canOpen: async (url) => (await import('./launcher_capacitor')).capacitorLauncher.canOpen(url),
  open: async (url) => (await import('./launcher_capacitor')).capacitorLauncher.open(url),
};

/**
 * Opens the address when it is one of the app's kinds and a program takes it; otherwise nothing
 * happens and nothing is shown. Never rejects.
 */
export async function launchAddress(launcher: Launcher, url: string): Promise<boolean> {
  if (!isLaunchable(url)) return false;
  try {
    if (!(await launcher.canOpen(url))) return false;
    await launcher.open(url);
    return true;
  } catch (error) {
    log.warn('the address could not be handed over:', error instanceof Error ? error.name : 'error');
    return false;
  }
}

/** For tests: answers `canOpenAnswer` and records what was asked and opened. */
export class FakeLauncher implements Launcher {
  canOpenAnswer = true;
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  canOpen(url: string) {
    this.asked.push(url);
    return Promise.resolve(this.canOpenAnswer);
  }
  open(url: string) {
    this.opened.push(url);
    return Promise.resolve();
  }
}
