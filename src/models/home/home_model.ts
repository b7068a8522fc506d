import { z } from 'zod/mini';
import { apiAddress, expectJson, getRequest, memberQuery } from '../../common/api';
import { globals } from '../../common/globals';
import { need, recordOf, textOf, wholeNumberOf } from '../../common/values';
import { ViewModel } from '../../common/view_model';
import { DashboardModel } from './dashboard_model';

// The account-status check of the home screen. The reply's keys are read one by one in a fixed order,
// and each value is stored as soon as it is read: a reply that breaks off half-way keeps what was
// read before the bad key, so the body follows a status that did arrive.

/** Decimal places beyond this are no currency's: such a reply is of the wrong shape. */
export const maxDecimalPlaces = 6;

/** The model whose check start-up began for a saved session, until the home screen takes it. */
let started: HomeModel | undefined;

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
  private dashboard: DashboardModel | undefined;

  /**
   * Starts the status check of a saved session while the home screen's code is still loading; the
   * first home screen made afterwards takes this model, so the check is sent once.
   */
  static startForSavedSession(): void {
    started ??= new HomeModel();
    void started.ensureLoaded();
  }

  /** The model start-up made, once; a new one for every other home screen. */
  static forScreen(): HomeModel {
    const model = started ?? new HomeModel();
    started = undefined;
    return model;
  }

  /** The screen's start-up load: one status check per screen, however often the screen mounts. */
  ensureLoaded(): Promise<void> {
    this.loading ??= this.checkDocumentSubmitStatus();
    return this.loading;
  }

  /**
   * The feed of the active body. Its loads start as soon as the status says active, before the body
   * is drawn; the body takes the same model, so they are sent once.
   */
  feed(): DashboardModel {
    if (!this.dashboard || this.dashboard.isDisposed) this.dashboard = new DashboardModel();
    return this.dashboard;
  }

  override dispose(): void {
    super.dispose();
    this.dashboard?.dispose();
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
        const r = need(recordOf(reply), 'the status reply');
        this.homestatus = need(wholeNumberOf(r.s), '"s"');
        statusRead = true;
        if (this.homestatus === 1) this.feed().ensureLoaded();
        this.statusMessage = need(textOf(r.msg), '"msg"');
        this.isProcessing = false;
        const places = need(wholeNumberOf(r.decimal_place), '"decimal_place"');
        if (places > maxDecimalPlaces) throw new Error('"decimal_place" is beyond any currency');
        globals.decimalPlaces = places > 0 ? '0'.repeat(places) : '';
        globals.currencyCode = need(textOf(r.currency_code), '"currency_code"');
        const perm = need(recordOf(r.perm), '"perm"');
        const right = (key: string) => need(wholeNumberOf(perm[key]), `"perm"."${key}"`) === 1;
        const user = right('user');
        globals.isUserApprove = user;
        const post = right('post');
        globals.isPostApprove = post;
        const ads = right('ads');
        globals.isAdsApprove = ads;
        const superAdmin = right('super_admin');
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
