import { globals, prefKeys } from '../../common/globals';
import { Languages } from '../../common/languages';
import { log } from '../../common/log';
import { ViewModel } from '../../common/view_model';
import { platform } from '../../platform';

export interface LanguageRow {
  name: string;
  checked: boolean;
}

export class LanguageChangeModel extends ViewModel {
  private readonly languages = new Languages();
  languageList: LanguageRow[] | undefined = undefined;
  private loading: Promise<void> | undefined;

  /** Loads the list once per screen. */
  ensureLoaded(): Promise<void> {
    this.loading ??= this.getLanguages();
    return this.loading;
  }

  /** The list, marking the stored choice (the first language when nothing is stored). */
  async getLanguages(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await platform.preferences.getText(prefKeys.appLang);
    } catch (error) {
      log.warn('the stored language could not be read:', error instanceof Error ? error.message : 'error');
      return;
    }
    const names = this.languages.applangs;
    this.languageList = names.map((name, i) => ({
      name,
      checked: stored === undefined ? i === 0 : name === stored,
    }));
    this.notifyListeners();
  }

  /** Stores and applies a language. */
  async chooseLanguage(name: string): Promise<void> {
    // A language's texts may come in their own file: fetched first, so a choice that cannot be shown
    // is not stored either.
    let texts;
    try {
      texts = await this.languages.load(name);
    } catch (error) {
      log.warn('the language could not be fetched:', error instanceof Error ? error.message : 'error');
      return;
    }
    try {
      await platform.preferences.setText(prefKeys.appLang, name);
    } catch (error) {
      log.warn('the language could not be stored:', error instanceof Error ? error.message : 'error');
      return;
    }
    this.languageList = this.languages.applangs.map((n) => ({ name: n, checked: n === name }));
    globals.selectedLanguage = name;
    globals.defaultLanguage = texts ?? globals.defaultLanguage;
    this.notifyListeners();
  }
}
