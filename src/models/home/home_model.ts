import { z } from 'zod/mini';
import { apiAddress, expectJson, getRequest, memberQuery } from '../../common/api';
import { globals } from '../../common/globals';
import { ViewModel } from '../../common/view_model';

// The account-status check of the home screen. The reply's keys are read one by one in a fixed order,
// and each value is stored as soon as it is read: a reply that breaks off half-way keeps what was
// read before the bad key, so the body follows a status that did arrive.

function record(value: unknown, what: string): Record<string, unknown> {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    return value as Record<string, unknown>;
  }
  throw new Error(`${what} is not an object`);
}

function integer(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new Error(`${what} is not an integer`);
}

function textOf(value: unknown, what: string): string {
  if (typeof value === 'string') return value;
  throw new Error(`${what} is not text`);
}

/** Text holding a decimal integer, such as "2" or "-1". */
function decimalText(value: unknown, what: string): number {
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value.trim());
  throw new Error(`${what} is not a decimal integer`);
}

export class HomeModel extends ViewModel {
  /** The status check is running. */
  isProcessing = false;
  /** "s" of the last status-200 reply: 1 active, 0 under review, -1 documents required, -2 phone not verified. */
  homestatus: number | undefined;
  /** "msg" of the last status-200 reply. */
  statusMessage = '';
  /** The last check failed before it told the status: the screen offers to check again. */
  checkFailed = false;
  private loading: Promise<void> | undefined;

  /** The screen's start-up load: one status check per screen, however often the screen mounts. */
  ensureLoaded(): Promise<void> {
    this.loading ??= this.checkDocumentSubmitStatus();
    return this.loading;
  }

  /** Checks again after a failed check, showing the busy indicator at once. */
  retry(): Promise<void> {
    this.checkFailed = false;
    this.isProcessing = true;
    this.notifyListeners();
    return this.checkDocumentSubmitStatus();
  }

  /** Asks the server for the account status and sets the body, the money format and the rights. */
  async checkDocumentSubmitStatus(): Promise<void> {
    let statusRead = false;
    await this.operation({
      request: getRequest(apiAddress('Login_app/check_user_status', memberQuery())),
      expect: expectJson(z.unknown()),
      // Set without a notification: the check starts as the screen is made, which shows busy anyway.
      busy: (on) => (this.isProcessing = on),
      onSuccess: (reply) => {
        const r = record(reply, 'the status reply');
        this.homestatus = integer(r.s, '"s"');
        statusRead = true;
        this.statusMessage = textOf(r.msg, '"msg"');
        this.isProcessing = false;
        const places = decimalText(r.decimal_place, '"decimal_place"');
        globals.decimalPlaces = places > 0 ? '0'.repeat(places) : '';
        globals.currencyCode = textOf(r.currency_code, '"currency_code"');
        const perm = record(r.perm, '"perm"');
        const user = decimalText(perm.user, '"perm"."user"') === 1;
        globals.isUserApprove = user;
        const post = decimalText(perm.post, '"perm"."post"') === 1;
        globals.isPostApprove = post;
        const ads = decimalText(perm.ads, '"perm"."ads"') === 1;
        globals.isAdsApprove = ads;
        const superAdmin = decimalText(perm.super_admin, '"perm"."super_admin"') === 1;
        globals.isSuperAdmin = superAdmin;
        if (superAdmin) {
          globals.isUserApprove = true;
          globals.isPostApprove = true;
          globals.isAdsApprove = true;
        }
        globals.isSyatemAdmin = user || post || ads || superAdmin;
        this.notifyListeners();
      },
      onFailure: () => {
        if (!statusRead) this.checkFailed = true;
      },
    });
  }
}
