import { log } from '../common/log';

/** The system clipboard, read as plain text. */
export interface ClipboardReader {
  /** The clipboard's plain text; undefined when it holds none or cannot be read. */
  readText(): Promise<string | undefined>;
}

/** Capacitor's clipboard: the system's on phones, the browser's on the web (which asks for leave). */
export const capacitorClipboard: ClipboardReader = {
  async readText() {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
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

/** For tests: `text` is what the clipboard holds (undefined: nothing). */
export class FakeClipboard implements ClipboardReader {
  text: string | undefined = undefined;
  reads = 0;
  readText(): Promise<string | undefined> {
    this.reads += 1;
    return Promise.resolve(this.text);
  }
}
