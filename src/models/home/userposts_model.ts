import { z } from 'zod/mini';
import { ownPostRows, type OwnPost } from './addpost_model';
import { apiAddress, expectJson, getRequest, memberQuery, queryValue } from '../../common/api';
import { PagedList } from '../../common/paged_list';
import { ViewModel } from '../../common/view_model';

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
  /** The post whose deletion runs now. */
  deleting: string | undefined = undefined;

  readonly posts = new PagedList<OwnPost>((op) => this.operation(op));
  private opened = false;

  constructor(readonly postStatus: string) {
    super();
  }

  get postList(): readonly OwnPost[] {
    return this.posts.rows;
  }

  ensureLoaded(): void {
    if (this.opened) return;
    this.opened = true;
    this.isLoading = true;
    void this.getPostDetails(false);
  }

  /** false: everything shown so far, afresh; true: the next window (not while another request runs). */
  getPostDetails(isNext: boolean): Promise<void> {
    return this.posts.load(isNext, {
      request: (window) =>
        getRequest(
          apiAddress(
            'Profilesettings_app/get_post_history',
            `${memberQuery()}&status=${this.postStatus}${window}`,
          ),
        ),
      expect: expectJson(z.unknown()),
      rows: (reply, ticket) => {
        // JSON null is an empty list for a reload; for a next window the server did not answer one.
        if (reply === null && ticket.loadMore) throw new Error('no list in the reply');
        return ownPostRows(reply);
      },
      settled: () => {
        this.isLoading = false;
      },
    });
  }

  retry(): Promise<void> {
    const done = this.getPostDetails(this.posts.failedLoad === 'next');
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
      write: true,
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
    // Once the page has closed there is nothing left to tell on it.
    return deleted && !this.isDisposed;
  }
}
