import { z } from 'zod/mini';
import { apiAddress, decimal, expectJson, formRequest, getRequest, type Field } from '../common/api';
import { globals } from '../common/globals';
import { CommentListModel } from '../common/comment_list_model';
import { PagingWindow } from '../common/paging';
import { idOf, recordsIn, textOf, wholeNumberOf } from '../common/values';

/** Which server controller a comment thread talks to. */
export enum CommentType {
  Group = 'Group',
  Channel = 'Channel',
}

export const controllerWords: Record<CommentType, string> = {
  [CommentType.Group]: 'Group_app',
  [CommentType.Channel]: 'Channel_app',
};

/** The post at the head of a thread; every value is text or null. */
export interface ThreadPostHeader {
  name: string | null;
  image: string | null;
  post_human_time: string | null;
  post_title: string | null;
  post_url: string | null;
  post_desc: string | null;
  page_admin: string | null;
  post_uploader_id: string | null;
}

/** One comment of a thread; every value is text or null. */
export interface ThreadComment {
  id: string | null;
  commenter_id: string | null;
  username: string | null;
  userimage: string | null;
  comment: string | null;
  humantime: string | null;
  post_date: string | null;
  is_blocked: string | null;
  blocked_reason: string | null;
  blocked_by: string | null;
}

const headerKeys = [
  'name',
  'image',
  'post_human_time',
  'post_title',
  'post_url',
  'post_desc',
  'page_admin',
  'post_uploader_id',
] as const;
const commentKeys = [
  'id',
  'commenter_id',
  'username',
  'userimage',
  'comment',
  'humantime',
  'post_date',
  'is_blocked',
  'blocked_reason',
  'blocked_by',
] as const;

/** Text as it came; a number as its decimal text; anything else null. */
const textOrNull = (v: unknown): string | null => textOf(v) ?? null;

/** The header reply: an object whose eight values are each text or null (a missing one is null). */
export const threadHeaderReply = z.pipe(
  z.record(z.string(), z.unknown()),
  z.transform((reply: Record<string, unknown>, ctx) => {
    const header = {} as Record<(typeof headerKeys)[number], string | null>;
    for (const key of headerKeys) {
      const v = reply[key];
      if (v !== undefined && v !== null && typeof v !== 'string') {
        ctx.issues.push({ code: 'custom', message: `"${key}" is neither text nor null`, input: v });
        return z.NEVER;
      }
      header[key] = v ?? null;
    }
    return header as ThreadPostHeader;
  }),
);

/** A page reply: a JSON array; elements that are not objects cannot be drawn and are left out. */
export const threadPageReply = z.pipe(
  z.array(z.unknown()),
  z.transform((rows: unknown[]) =>
    recordsIn(rows).map(
      (row) =>
        Object.fromEntries(commentKeys.map((k) => [k, textOrNull(row[k])])) as unknown as ThreadComment,
    ),
  ),
);

/** Whether an id names the signed-in member; an id that is not a whole number names nobody. */
export function isMember(text: string | null | undefined, userid = globals.userid): boolean {
  return idOf(text) === userid;
}

/**
 * Whether a comment is shown as blocked: a whole number other than 0 is. No value means no block was
 * recorded; a value that is not a whole number cannot be read, and the comment is withheld.
 */
export function isBlockedComment(value: string | null): boolean {
  if (value === null || value === '') return false;
  return wholeNumberOf(value) !== 0;
}

export interface RowRights {
  block: boolean;
  edit: boolean;
  delete: boolean;
}

/** The buttons a comment that is not blocked shows to the signed-in member. */
export function threadRights(
  commentType: CommentType,
  groupadmin: string | null,
  postadmin: string | null,
  commenterId: string | null,
  userid = globals.userid,
): RowRights {
  const admin = isMember(groupadmin, userid) || isMember(postadmin, userid);
  const commenter = isMember(commenterId, userid);
  return {
    block: commentType === CommentType.Group && admin,
    edit: commenter,
    delete: admin || commenter,
  };
}

/** Whether the signed-in member may unblock a blocked comment: only the one who blocked it. */
export function canUnblock(blockedBy: string | null, userid = globals.userid): boolean {
  return isMember(blockedBy, userid);
}

/** The thread of one group or channel post: its header, its comments page by page, and writes. */
export class CommentFromModel extends CommentListModel<ThreadComment> {
  readonly controllerWord: string;
  isPosting = false;
  uploaderName = '';
  uploaderImage: string | null = null;
  postDate: string | null = null;
  postTitle = '';
  uploadLink: string | null = null;
  postDescription = '';
  get commentDetails(): readonly ThreadComment[] | null {
    return this.window.loaded ? this.window.rows : null;
  }
  groupadmin: string | null = null;
  postadmin: string | null = null;
  /** A delete is under way. */
  isDeleting = false;

  private opened = false;

  constructor(
    readonly commentType: CommentType,
    readonly postId: string | undefined,
  ) {
    super();
    this.controllerWord = controllerWords[commentType];
  }

  /** A write of this thread runs: its controls wait. */
  get isWriting(): boolean {
    return this.isPosting || this.isDeleting;
  }

  /** The opening's loads, once: the header, then, however it ended, the first page. */
  ensureLoaded(): void {
    if (this.opened) return;
    this.opened = true;
    void this.getCommentHeader().then(() => this.getComments(false));
  }

  private address(action: string, query = ''): string {
    return apiAddress(`${this.controllerWord}/${action}`, query);
  }

  getCommentHeader(): Promise<void> {
    const request = this.postId
      ? getRequest(this.address('get_post_header', `?id=${this.postId}`))
      : undefined;
    return this.loadHeader(request, expectJson(threadHeaderReply), (h) => {
      this.uploaderName = h.name ?? '';
      this.uploaderImage = h.image;
      this.postDate = h.post_human_time;
      this.postTitle = h.post_title ?? '';
      this.uploadLink = h.post_url;
      this.postDescription = h.post_desc ?? '';
      this.groupadmin = h.page_admin;
      this.postadmin = h.post_uploader_id;
    });
  }

  /** The list afresh (false) or its next page (true), as `loadPage` says. */
  getComments(loadMore: boolean): Promise<void> {
    const postId = this.postId;
    return this.loadPage(loadMore, {
      request: postId
        ? (ticket) => getRequest(this.address('get_comments', `?id=${postId}${PagingWindow.query(ticket)}`))
        : undefined,
      expect: expectJson(threadPageReply),
      rows: (rows) => rows,
    });
  }

  /** Asks again for what failed last: the same page, or the whole list. */
  retryPage(): void {
    void this.getComments(this.failedLoadMore);
  }

  private member(): Field[] {
    return [
      ['family_id', decimal(globals.familyid)],
      ['user_id', decimal(globals.userid)],
    ];
  }

  /**
   * One write: busy while it runs, done only when the server answers true, then the list reloads.
   * Anything else tells the member, and changes nothing.
   */
  private async write(action: string, fields: Field[], busy: (on: boolean) => void): Promise<boolean> {
    if (this.isWriting) return false;
    const done = await this.operation({
      write: true,
      request: formRequest(this.address(action), fields),
      expect: expectJson(z.unknown()),
      busy,
      notifyWhenBusy: true,
      onSuccess: (answer) => {
        if (answer !== true) throw new Error('the server did not answer true');
      },
    });
    if (done) void this.getComments(false);
    return done;
  }

  private posting = (on: boolean) => (this.isPosting = on);

  /** Sends a new comment exactly as typed. */
  postComment(comment: string): Promise<boolean> {
    if (!this.postId) return Promise.resolve(false);
    return this.write(
      'post_comment',
      [...this.member(), ['post_id', this.postId], ['comment', comment]],
      this.posting,
    );
  }

  editComment(id: string, comment: string): Promise<boolean> {
    return this.write('edit_comment', [...this.member(), ['id', id], ['comment', comment]], this.posting);
  }

  blockComment(id: string, comment: string): Promise<boolean> {
    return this.write('block_comment', [...this.member(), ['id', id], ['comment', comment]], this.posting);
  }

  unBlockComment(id: string): Promise<boolean> {
    return this.write('unblock_comment', [...this.member(), ['id', id]], this.posting);
  }

  /** Deletes by the comment's id alone. */
  deleteComment(id: string): Promise<boolean> {
    return this.write('delete_comment', [['id', id]], (on) => (this.isDeleting = on));
  }
}
