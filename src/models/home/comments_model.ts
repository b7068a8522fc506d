import { z } from 'zod/mini';
import { apiAddress, decimal, expectJson, formRequest, getRequest } from '../../common/api';
import { globals } from '../../common/globals';
import { CommentListModel, type HeaderState } from '../../common/comment_list_model';
import { PagingWindow } from '../../common/paging';
import { settings } from '../../common/settings';
import { UrlReader } from '../../common/url_reader';
import { recordOf, recordsIn, textOf } from '../../common/values';

/** The post at the head of a feed post's comments; every value is text. */
export interface FeedPostHeader {
  upload_user: string;
  upload_user_image: string;
  publish_date: string;
  /** "1": the post is public. */
  isPublic: string;
  /** The post's link or attachment; may be empty. */
  upload_url: string;
  title: string;
  description: string;
}

/** One comment of a feed post; every value is text. */
export interface FeedComment {
  comment_id: string;
  user_id: string;
  family_id: string;
  user_name: string;
  user_image: string;
  comments: string;
  comment_date: string;
  comment_time: string;
}

/** A row of the list: its comment and the transition tag of its avatar, fixed when its page came. */
export interface CommentRow {
  comment: FeedComment;
  heroTagName: string;
}

export type { HeaderState };

const headerKeys = [
  'upload_user',
  'upload_user_image',
  'publish_date',
  'isPublic',
  'upload_url',
  'title',
  'description',
] as const;
const commentKeys = [
  'comment_id',
  'user_id',
  'family_id',
  'user_name',
  'user_image',
  'comments',
  'comment_date',
  'comment_time',
] as const;

function pick<K extends string>(keys: readonly K[], row: Record<string, unknown>): Record<K, string> {
  return Object.fromEntries(keys.map((k) => [k, textOf(row[k]) ?? ''])) as Record<K, string>;
}

/** The header reply: an object with "post"; without it there is no header to show. */
export const commentHeaderReply = z.pipe(
  z.record(z.string(), z.unknown()),
  z.transform((reply: Record<string, unknown>, ctx) => {
    const post = recordOf(reply['post']);
    if (!post) {
      ctx.issues.push({ code: 'custom', message: 'no "post" in the reply', input: reply });
      return z.NEVER;
    }
    return pick(headerKeys, post) as FeedPostHeader;
  }),
);

/** A page reply: an object whose "comments" (when there) are the rows; elements not objects are left out. */
export const commentPageReply = z.pipe(
  z.record(z.string(), z.unknown()),
  z.transform((reply: Record<string, unknown>) => {
    const rows = reply['comments'];
    if (!Array.isArray(rows)) return [];
    return recordsIn(rows).map((row) => pick(commentKeys, row) as FeedComment);
  }),
);

/** The bool a write answers; anything but true counts as a failure. */
const writeReply = z.unknown();
function mustBeTrue(answer: unknown) {
  if (answer !== true) throw new Error('the server did not answer true');
}

/** The comments of one feed post: its header, the list page by page, and the member's own writes. */
export class CommentsModel extends CommentListModel<CommentRow> {
  /** The edit dialog's text, refilled from the row each time the dialog opens. */
  editText = '';
  readonly urlReader = new UrlReader();
  authorName = '';
  authorImage: string = settings.defaultAvatarUrl;
  postheader: FeedPostHeader | undefined = undefined;
  /** The rows built so far, in list order. */
  get comments(): readonly CommentRow[] {
    return this.window.rows;
  }
  isSending = false;
  isEditing = false;
  isDeleting = false;

  private opened = false;

  constructor(
    readonly postId: string | undefined,
    readonly postUserId: string | undefined,
  ) {
    super();
  }

  /** Both ids are there, so the screen's reads can be addressed. */
  get hasIds(): boolean {
    return !!this.postId && !!this.postUserId;
  }

  /** The opening's loads, once: the header and the first page leave together. */
  ensureLoaded(): void {
    if (this.opened) return;
    this.opened = true;
    void this.getCommentHeader();
    void this.getCommentDetails(false);
  }

  private query(): string {
    return `?id=${this.postId ?? ''}&user_id=${this.postUserId ?? ''}`;
  }

  getCommentHeader(): Promise<void> {
    const request = this.hasIds
      ? getRequest(apiAddress('Comments_app/get_comments_header', this.query()))
      : undefined;
    return this.loadHeader(request, expectJson(commentHeaderReply), (post) => {
      this.authorName = post.upload_user;
      this.authorImage = post.upload_user_image;
      this.postheader = post;
    });
  }

  /** The list afresh (false) or its next page (true), as `loadPage` says. */
  getCommentDetails(loadMore: boolean): Promise<void> {
    return this.loadPage(loadMore, {
      request: this.hasIds
        ? (ticket) =>
            getRequest(apiAddress('Comments_app/get_comments', this.query() + PagingWindow.query(ticket)))
        : undefined,
      expect: expectJson(commentPageReply),
      rows: (comments, ticket) => {
        // Tags follow the list position, so rows of different pages never share one.
        const start = ticket.loadMore ? this.window.rows.length : 0;
        return comments.map((comment, i) => ({
          comment,
          heroTagName: `comment_profile_picture${start + i}`,
        }));
      },
    });
  }

  /** Asks again for what failed last: the same page, or the whole list. */
  retryPage(): void {
    void this.getCommentDetails(this.failedLoadMore);
  }

  /** Sends a new comment, trimmed; true when the server answered true. */
  async postComment(text: string): Promise<boolean> {
    const comment = text.trim();
    if (comment === '' || this.isSending || !this.postId) return false;
    return this.operation({
      write: true,
      request: formRequest(
        apiAddress('Comments_app/post_comment', `?user_id=${decimal(globals.userid)}&id=${this.postId}`),
        [['comment', comment]],
      ),
      expect: expectJson(writeReply),
      busy: (on) => (this.isSending = on),
      notifyWhenBusy: true,
      onSuccess: mustBeTrue,
    });
  }

  /** Sends `editText`, trimmed, as the comment's new text; true when the server answered true. */
  async editComment(commentId: string): Promise<boolean> {
    const comment = this.editText.trim();
    if (comment === '' || this.isEditing) return false;
    return this.operation({
      write: true,
      request: formRequest(
        apiAddress('Comments_app/edit_comment', `?user_id=${decimal(globals.userid)}&id=${commentId}`),
        [['comment', comment]],
      ),
      expect: expectJson(writeReply),
      busy: (on) => (this.isEditing = on),
      notifyWhenBusy: true,
      onSuccess: mustBeTrue,
    });
  }

  /** Deletes a comment; true when the server answered true. */
  async deleteComment(commentId: string): Promise<boolean> {
    if (this.isDeleting) return false;
    return this.operation({
      write: true,
      request: getRequest(apiAddress('Comments_app/delete_comment', `?id=${commentId}`)),
      expect: expectJson(writeReply),
      busy: (on) => (this.isDeleting = on),
      notifyWhenBusy: true,
      onSuccess: mustBeTrue,
    });
  }

  setEditText(text: string): void {
    this.editText = text;
    this.notifyListeners();
  }
}
