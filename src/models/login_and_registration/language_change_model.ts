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
    try {
      await platform.preferences.setText(prefKeys.appLang, name);
    } catch (error) {
      log.warn('the language could not be stored:', error instanceof Error ? error.message : 'error');
      return;
    }
    this.languageList = this.languages.applangs.map((n) => ({ name: n, checked: n === name }));
    globals.selectedLanguage = name;
    globals.defaultLanguage = this.languages.mapFor(name) ?? globals.defaultLanguage;
    this.notifyListeners();
  }
}
