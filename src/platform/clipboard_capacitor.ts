import { Clipboard } from '@capacitor/clipboard';
import { log } from '../common/log';
import type { ClipboardReader } from './clipboard';

/** Capacitor's clipboard: the system's on phones, the browser's on the web (which asks for leave). */
export const capacitorClipboard: ClipboardReader = {
  async readText() {
    try {
      const { type, value } = await Clipboard.read();
      if (type && type !== 'text/plain') {
        log.debug(`the clipboard holds ${type}, not plain text`);
        return undefined;
      }
      return typeof value === 'string' ? value : undefined;
    } catch (error) {
      log.debug('the clipboard could not be read:', error instanceof Error ? error.message : 'error');
      return undefined;
    }
  },
};
