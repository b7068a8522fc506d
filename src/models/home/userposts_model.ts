import { z } from 'zod/mini';
import { apiAddress, expectJson, getRequest, memberQuery, queryValue } from '../../common/api';
import { PagingWindow } from '../../common/paging';
import { recordOf, textOf, wholeNumberOf } from '../../common/values';
import { showFailure, ViewModel } from '../../common/view_model';

/** A row of a member's post list; every value is text. */
export interface OwnPost {
  id: string;
  publish_date: string;
  isPublic: string;
  issubmit: string;
  upload_url: string;
  title: string;
  description: string;
}

/** A row with a value of the wrong kind still makes a card: what it lacks shows empty. */
export function toOwnPost(row: Record<string, unknown>): OwnPost {
  const t = (key: string) => textOf(row[key]) ?? '';
  return {
    id: t('id'),
    publish_date: t('publish_date'),
    isPublic: t('isPublic'),
    issubmit: t('issubmit'),
    upload_url: t('upload_url'),
    title: t('title'),
    description: t('description'),
  };
}

/** What a card shows for a row: approved or pending, editable (only while pending), public. */
export function ownPostState(post: Pick<OwnPost, 'issubmit' | 'isPublic'>): {
  published: boolean;
  editable: boolean;
  isPublic: boolean;
} {
  const submit = wholeNumberOf(post.issubmit);
  return { published: submit === 1, editable: submit === 0, isPublic: wholeNumberOf(post.isPublic) === 1 };
}

/** A list of own posts: a JSON array (null means none); elements that are not objects are left out. */
export const ownPostListReply = z.pipe(
  z.union([z.array(z.unknown()), z.null()]),
  z.transform((rows: unknown[] | null) =>
    rows === null
      ? null
      : rows
          .map(recordOf)
          .filter((r): r is Record<string, unknown> => r !== undefined)
          .map(toOwnPost),
  ),
);

/** Which of the own posts a list shows. */
export const PostCategory = { All: 'All', Approved: 'Approved', Pending: 'Pending' } as const;
export type PostCategory = (typeof PostCategory)[keyof typeof PostCategory];

export const postStatusOf: Record<PostCategory, string> = {
  [PostCategory.All]: '-1',
  [PostCategory.Approved]: '1',
  [PostCategory.Pending]: '0',
};

/** The member's own posts of one approval state, page by page. */
export class UserPostsModel extends ViewModel {
  /** The first load runs: the page shows its busy indicator. */
  isLoading = false;
  /** The last request of the list failed: a reload or a next page. */
  failedLoad: 'reload' | 'next' | undefined = undefined;
  /** The last page that came back held rows (a list that does not fill the screen asks for more). */
  lastPageHadRows = false;
  /** The post whose deletion runs now. */
  deleting: string | undefined = undefined;

  private readonly window = new PagingWindow<OwnPost>();
  private opened = false;

  constructor(readonly postStatus: string) {
    super();
  }

  get postList(): readonly OwnPost[] {
    return this.window.rows;
  }
  get limit(): number {
    return this.window.limit;
  }
  get offset(): number {
    return this.window.offset;
  }
  get isFetching(): boolean {
    return this.window.busy;
  }
  get hasLoaded(): boolean {
    return this.window.loaded;
  }

  ensureLoaded(): void {
    if (this.opened) return;
    this.opened = true;
    this.isLoading = true;
    void this.getPostDetails(false);
  }

  /** false: everything shown so far, afresh; true: the next window (not while another request runs). */
  async getPostDetails(isNext: boolean): Promise<void> {
    const ticket = isNext ? this.window.beginAtEnd() : this.window.begin(false);
    if (!ticket) return;
    this.failedLoad = undefined;
    await this.operation({
      request: getRequest(
        apiAddress(
          'Profilesettings_app/get_post_history',
          `${memberQuery()}&status=${this.postStatus}${PagingWindow.query(ticket)}`,
        ),
      ),
      expect: expectJson(ownPostListReply),
      onSuccess: (rows) => {
        // JSON null is an empty list for a reload; for a next window the server did not answer one.
        if (rows === null && ticket.loadMore) throw new Error('no list in the reply');
        if (this.window.succeed(ticket, rows ?? [])) {
          this.isLoading = false;
          this.lastPageHadRows = (rows ?? []).length > 0;
        }
      },
      onFailure: () => {
        if (!this.window.fail(ticket)) return;
        this.isLoading = false;
        this.lastPageHadRows = false;
        this.failedLoad = ticket.loadMore && this.window.loaded ? 'next' : 'reload';
        showFailure('common');
      },
      notice: 'silent',
    });
  }

  retry(): Promise<void> {
    const done = this.getPostDetails(this.failedLoad === 'next');
    this.notifyListeners();
    return done;
  }

  /**
   * Deletes an own post: true when the server answered JSON true, and the list is then loaded again.
   * A failed request shows the common warning; an answer of false changes nothing.
   */
  async deletePost(postId: string): Promise<boolean> {
    if (this.deleting !== undefined) return false;
    this.deleting = postId;
    let deleted = false;
    await this.operation({
      request: getRequest(
        apiAddress('Homepage_app/delete_post', `${memberQuery()}&postid=${queryValue(postId)}`),
      ),
      expect: expectJson(z.unknown()),
      busy: (on) => {
        if (!on) this.deleting = undefined;
      },
      notifyWhenBusy: true,
      onSuccess: (reply) => {
        deleted = reply === true;
      },
    });
    if (deleted) void this.getPostDetails(false);
    return deleted;
  }
}
