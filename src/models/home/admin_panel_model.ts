import { z } from 'zod/mini';
import {
  apiAddress,
  decimal,
  expectJson,
  formRequest,
  getRequest,
  memberQuery,
  type Field,
} from '../../common/api';
import { globals } from '../../common/globals';
import { recordOf } from '../../common/values';
import { showFailure, ViewModel } from '../../common/view_model';

/** Why a member under review is turned away; each reason goes to the server as its own status. */
export enum UserRejectType {
  InvalidDoc = 'InvalidDoc',
  Other = 'Other',
}

/** The status each reason is sent with. */
export const rejectStatus: Record<UserRejectType, string> = {
  [UserRejectType.InvalidDoc]: '-1',
  [UserRejectType.Other]: '-2',
};

/** A record of a list, kept with the server's keys; the cards read what they need of it. */
export type ApprovalRecord = Record<string, unknown>;

/** The four lists of the admin panel. */
export type ApprovalList = 'users' | 'posts' | 'ads' | 'reports';

/** A list reply: a JSON array, or JSON null for no list; elements that are not objects are left out. */
const listReply = z.pipe(
  z.nullable(z.array(z.unknown())),
  z.transform((rows: unknown[] | null) =>
    rows === null ? null : rows.map(recordOf).filter((r): r is ApprovalRecord => r !== undefined),
  ),
);

/**
 * The view-model of the admin panel's tabs: the four lists of what waits for a decision, and the
 * decisions. A decision answered true loads its list again; only the latest load of a list counts.
 */
export class AdminPanelModel extends ViewModel {
  /** A list load is running. */
  isLoading = false;
  postlist: ApprovalRecord[] | null = null;
  adslist: ApprovalRecord[] | null = null;
  userlist: ApprovalRecord[] | null = null;
  reportedPostDetails: ApprovalRecord[] | null = null;
  rejectReason: UserRejectType = UserRejectType.InvalidDoc;
  /** Sent after "&super_admin=": fixed when the view-model is made. */
  readonly superAdmin: string = globals.isSuperAdmin ? '1' : '0';

  /** The member this view-model was made for. */
  readonly madeFor = { userid: globals.userid, familyid: globals.familyid };

  /** The last load failed (its list, if any, is kept). */
  loadFailed = false;
  private latestLoad = 0;
  /** The signal of the tab that shows this view-model now; its loads and decisions end with it. */
  private tabSignal: AbortSignal | undefined;
  /** Decisions by record: running, or answered true and waiting for the reload that drops the record. */
  private readonly deciding = new Map<string, 'running' | 'done'>();

  /** Ties the requests from now on to the tab that shows the view-model. */
  attach(signal: AbortSignal | undefined): void {
    this.tabSignal = signal;
  }

  /** Whether the buttons of a record are held: its decision runs, or was taken and the reload is due. */
  isDeciding(list: ApprovalList, id: string): boolean {
    return this.deciding.has(`${list}:${id}`);
  }

  getPendingUsers(): Promise<void> {
    return this.load(
      'users',
      'Approval_app/get_pending_users',
      `${memberQuery()}&super_admin=${this.superAdmin}`,
      (rows) => (this.userlist = rows),
    );
  }

  getDashboard(): Promise<void> {
    return this.load(
      'posts',
      'Homepage_app/load_dahboard',
      `${memberQuery()}&limit=1000&offset=0&status=0&super_admin=${this.superAdmin}`,
      (rows) => (this.postlist = rows),
    );
  }

  getAllAdvertisments(): Promise<void> {
    return this.load(
      'ads',
      'Homepage_app/get_advertisments',
      `${memberQuery()}&limit=1000&offset=0&status=0&super_admin=${this.superAdmin}`,
      (rows) => (this.adslist = rows),
    );
  }

  getReportedPosts(): Promise<void> {
    return this.load('reports', 'Reportcontent_app/get_reported_posts', memberQuery(), (rows) => {
      this.reportedPostDetails = rows;
    });
  }

  /** Loads a list by its name. */
  loadList(list: ApprovalList): Promise<void> {
    switch (list) {
      case 'users':
        return this.getPendingUsers();
      case 'posts':
        return this.getDashboard();
      case 'ads':
        return this.getAllAdvertisments();
      case 'reports':
        return this.getReportedPosts();
    }
  }

  listOf(list: ApprovalList): ApprovalRecord[] | null {
    switch (list) {
      case 'users':
        return this.userlist;
      case 'posts':
        return this.postlist;
      case 'ads':
        return this.adslist;
      case 'reports':
        return this.reportedPostDetails;
    }
  }

  approveUser(id: string, status: string, remark: string): Promise<boolean> {
    return this.decide('users', id, 'Approval_app/approve_users', [
      ['family_id', decimal(globals.familyid)],
      ['user_id', decimal(globals.userid)],
      ['id', id],
      ['status', status],
      ['remark', remark],
    ]);
  }

  approvePost(id: string, status: string): Promise<boolean> {
    return this.decide('posts', id, 'Approval_app/approve_posts', [
      ['family_id', decimal(globals.familyid)],
      ['user_id', decimal(globals.userid)],
      ['id', id],
      ['status', status],
    ]);
  }

  approveAds(id: string, status: string): Promise<boolean> {
    return this.decide('ads', id, 'Approval_app/approve_ads', [
      ['family_id', decimal(globals.familyid)],
      ['user_id', decimal(globals.userid)],
      ['id', id],
      ['status', status],
    ]);
  }

  bannedPost(id: string): Promise<boolean> {
    return this.decide('reports', id, 'Reportcontent_app/remove_post', [
      ['user_id', decimal(globals.userid)],
      ['family_id', decimal(globals.familyid)],
      ['id', id],
    ]);
  }

  changeReason(reason: UserRejectType): void {
    this.rejectReason = reason;
    this.notifyListeners();
  }

  private async load(
    list: ApprovalList,
    action: string,
    query: string,
    store: (rows: ApprovalRecord[] | null) => void,
  ): Promise<void> {
    const ticket = ++this.latestLoad;
    this.isLoading = true;
    this.notifyListeners();
    const signal = this.tabSignal;
    await this.operation({
      request: getRequest(apiAddress(action, query)),
      expect: expectJson(listReply),
      signal,
      onSuccess: (rows) => {
        // A load that a later one has overtaken is dropped.
        if (ticket !== this.latestLoad) return;
        store(rows);
        this.isLoading = false;
        this.loadFailed = false;
        for (const [key, state] of this.deciding) {
          if (state === 'done' && key.startsWith(`${list}:`)) this.deciding.delete(key);
        }
      },
      onFailure: () => {
        if (ticket !== this.latestLoad) return;
        this.isLoading = false;
        this.loadFailed = true;
        showFailure('common');
      },
      notice: 'silent',
    });
    // A load cut off with its tab leaves nothing running behind.
    if (signal?.aborted && ticket === this.latestLoad) this.isLoading = false;
  }

  private async decide(list: ApprovalList, id: string, action: string, fields: Field[]): Promise<boolean> {
    const key = `${list}:${id}`;
    if (this.deciding.has(key)) return false;
    this.deciding.set(key, 'running');
    this.notifyListeners();
    let done = false;
    await this.operation({
      write: true,
      request: formRequest(apiAddress(action), fields),
      expect: expectJson(z.unknown()),
      signal: this.tabSignal,
      onSuccess: (answer) => {
        if (answer !== true) throw new Error('the decision was not taken');
        done = true;
      },
    });
    if (done) {
      this.deciding.set(key, 'done');
      void this.loadList(list);
    } else {
      this.deciding.delete(key);
      this.notifyListeners();
    }
    return done;
  }
}

let _adminPanelModel: AdminPanelModel | undefined;

/**
 * The view-model the member tab and its rejection dialog share. It belongs to the member signed in
 * when it was made: another member gets a new one, with nothing of the first one's.
 */
export function sharedAdminPanelModel(): AdminPanelModel {
  const m = _adminPanelModel;
  if (!m || m.madeFor.userid !== globals.userid || m.madeFor.familyid !== globals.familyid) {
    _adminPanelModel = new AdminPanelModel();
  }
  return _adminPanelModel as AdminPanelModel;
}

/** What a tab shows. */
export type TabState = 'denied' | 'loading' | 'failed' | 'list' | 'empty';

/**
 * A tab's state from its gate as it stands now and its view-model. A tab whose gate is open but
 * that has not asked for its list yet (`started` false) is loading: it starts the load as it draws.
 */
export function tabState(
  gate: boolean,
  model: AdminPanelModel,
  list: ApprovalList,
  started: boolean,
): TabState {
  if (!gate) return 'denied';
  if (model.isLoading || !started) return 'loading';
  const rows = model.listOf(list);
  if (rows && rows.length > 0) return 'list';
  if (model.loadFailed && rows === null) return 'failed';
  return 'empty';
}
