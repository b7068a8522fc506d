import { apiAddress, expectJson, formRequest } from '../../common/api';
import type { FirebaseConf } from '../../common/firebase_conf';
import { globals, prefKeys } from '../../common/globals';
import { Languages } from '../../common/languages';
import { log } from '../../common/log';
import { setSessionSaved } from '../../common/session';
import { idOf, need } from '../../common/values';
import { ViewModel } from '../../common/view_model';
import { platform } from '../../platform';

// The sign-in screen is the first screen: its answer's shape, and the code that checks it, come with
// the answer, and the device token is asked for with code that loads when the member signs in.
const signInReply = () => import('./sign_in_reply').then((m) => m.signInReply);

export class LoginModel extends ViewModel {
  private firebase: FirebaseConf | undefined;
  private readonly languages = new Languages();
  isprocessing = false;

  /** Signs in; true only when the server accepted and the session is stored. */
  async login(username: string, password: string): Promise<boolean> {
    const prefs = platform.preferences;
    for (const key of [prefKeys.userId, prefKeys.familyId, prefKeys.appLang]) {
      prefs.remove(key).catch(() => log.warn(`could not remove ${key}`));
    }
    this.isprocessing = true;
    this.notifyListeners();

    let token: string;
    try {
      const { FirebaseConf } = await import('../../common/firebase_conf');
      this.firebase ??= new FirebaseConf();
      token = await this.firebase.firebaseGetToken();
    } catch (error) {
      log.warn('no device token:', error instanceof Error ? error.name : 'error');
      this.isprocessing = false;
      this.notifyListeners();
      return false;
    }
    if (this.isDisposed) return false;

    let accepted = false;
    await this.operation({
      request: formRequest(apiAddress('Login_app/login'), [
        ['user', username],
        ['pass', password],
        ['os', platform.device.osName().toLowerCase()],
        ['token', token],
      ]),
      expect: expectJson(signInReply),
      notice: 'silent',
      onSuccess: async (reply) => {
        if (reply.s) {
          const userId = need(idOf(reply.user_id), '"user_id"');
          const familyId = need(idOf(reply.family_id), '"family_id"');
          await prefs.setInt(prefKeys.userId, userId);
          await prefs.setInt(prefKeys.familyId, familyId);
          await prefs.setText(prefKeys.appLang, globals.selectedLanguage);
          setSessionSaved(true);
          globals.userid = userId;
          globals.familyid = familyId;
          globals.defaultLanguage =
            (await this.languages.load(globals.selectedLanguage).catch(() => undefined)) ??
            globals.defaultLanguage;
        }
        accepted = reply.s;
        this.isprocessing = reply.s;
      },
      onFailure: () => {
        accepted = false;
        this.isprocessing = false;
      },
    });
    return accepted;
  }

  /**
   * Removes the saved session and clears the store; the session globals stay as they are. From its
   * start no page that needs a member opens, even should the store refuse to forget.
   */
  async logout(): Promise<void> {
    setSessionSaved(false);
    const prefs = platform.preferences;
    await prefs.remove(prefKeys.userId);
    await prefs.remove(prefKeys.familyId);
    await prefs.remove(prefKeys.appLang);
    await prefs.clear();
  }
}
