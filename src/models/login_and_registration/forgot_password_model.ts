import { z } from 'zod/mini';
import { apiAddress, decimal, expectJson, formRequest } from '../../common/api';
import { globals } from '../../common/globals';
import { idOf, need } from '../../common/values';
import { ViewModel } from '../../common/view_model';
import { signInReply } from './sign_in_reply';

/** The plain answer of many calls: "s" and a message for the member. */
export const resultReply = z.object({ s: z.unknown(), msg: z.optional(z.string()) });
export type ResultReply = z.infer<typeof resultReply>;

/** Password recovery in two dialogs; each dialog has its own instance. */
export class ForgorPasswordModel extends ViewModel {
  steponedone = false;
  msg = '';
  isprocssing = false;
  passwordChanged = false;

  private readonly busy = (on: boolean) => {
    this.isprocssing = on;
  };

  async getVerificationCode(username: string): Promise<void> {
    await this.operation({
      write: true,
      request: formRequest(apiAddress('Login_app/get_verification_code'), [['username', username]]),
      expect: expectJson(resultReply),
      busy: this.busy,
      notifyWhenBusy: true,
      onSuccess: (reply) => {
        if (reply.s === true) {
          this.steponedone = true;
          this.msg = reply.msg ?? '';
        } else {
          this.msg = 'Invalid userid';
        }
      },
    });
  }

  /** True when the server accepted the code; the member's ids are then the session's. */
  async checkVerificationCode(username: string, code: string): Promise<boolean> {
    let accepted = false;
    await this.operation({
      write: true,
      request: formRequest(apiAddress('Login_app/check_varification_code'), [
        ['username', username],
        ['code', code],
      ]),
      expect: expectJson(signInReply),
      busy: this.busy,
      notifyWhenBusy: true,
      onSuccess: (reply) => {
        if (reply.s) {
          const userId = need(idOf(reply.user_id), '"user_id"');
          const familyId = need(idOf(reply.family_id), '"family_id"');
          globals.userid = userId;
          globals.familyid = familyId;
          accepted = true;
        }
        this.msg = reply.msg ?? '';
      },
    });
    return accepted;
  }

  async changePassword(password: string, confirmation: string): Promise<void> {
    if (password.trim() !== confirmation.trim()) {
      this.msg = 'Mismatch password';
      this.notifyListeners();
      return;
    }
    // A password of blanks only would be stored as such; the dialog refuses it before this point.
    if (password.trim() === '') return;
    await this.operation({
      write: true,
      request: formRequest(apiAddress('Login_app/change_password'), [
        ['user_id', decimal(globals.userid)],
        ['family_id', decimal(globals.familyid)],
        ['pass', password],
      ]),
      expect: expectJson(z.boolean()),
      busy: this.busy,
      notifyWhenBusy: true,
      onSuccess: (changed) => {
        this.passwordChanged = changed;
      },
    });
  }
}
