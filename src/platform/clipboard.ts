import { log } from '../common/log';

/** The system clipboard, read as plain text. */
export interface ClipboardReader {
  /** The clipboard's plain text; undefined when it holds none or cannot be read. */
  readText(): Promise<string | undefined>;
}

/** Capacitor's clipboard, loaded with its plugin when it is first read. */
export const capacitorClipboard: ClipboardReader = {
  async readText() {
    try {
      return await (await import('./clipboard_capacitor')).capacitorClipboard.readText();
    } catch (error) {
      log.warn('the clipboard could not be loaded:', error instanceof Error ? error.message : 'error');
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
