import { z } from 'zod/mini';
import { apiAddress, decimal, expectJson, formRequest, getRequest, memberQuery } from '../../common/api';
import { globals } from '../../common/globals';
import { PagedList } from '../../common/paged_list';
import { recordOf, textOf } from '../../common/values';
import { ViewModel } from '../../common/view_model';

/** A post of the feed as the card reads it; every value is text. */
export interface FeedPost {
  id: string;
  title: string;
  description: string;
  /** Absent when the post has no attachment. */
  upload_url?: string;
  published_date: string;
  is_public: string;
  upload_user: string;
  upload_user_id: string;
  upload_user_family_id: string;
  upload_user_image: string;
}

/** An advertisement, kept whole: the advertisement screens read more keys than the strip does. */
export type AdSummary = Record<string, unknown>;

const records = (rows: unknown[]) =>
  rows.map(recordOf).filter((r): r is Record<string, unknown> => r !== undefined);

/** A record with a value of the wrong type still makes a card; what it lacks shows empty. */
export function toFeedPost(row: Record<string, unknown>): FeedPost {
  const t = (key: string) => textOf(row[key]) ?? '';
  const post: FeedPost = {
    id: t('id'),
    title: t('title'),
    description: t('description'),
    published_date: t('published_date'),
    is_public: t('is_public'),
    upload_user: t('upload_user'),
    upload_user_id: t('upload_user_id'),
    upload_user_family_id: t('upload_user_family_id'),
    upload_user_image: t('upload_user_image'),
  };
  const url = textOf(row['upload_url']);
  if (url !== undefined) post.upload_url = url;
  return post;
}

/** The feed reply: a JSON array; elements that are not objects cannot be drawn and are left out. */
export const feedPostsReply = z.pipe(
  z.array(z.unknown()),
  z.transform((rows: unknown[]) => records(rows).map(toFeedPost)),
);

export const adSummariesReply = z.pipe(
  z.array(z.unknown()),
  z.transform((rows: unknown[]) => records(rows)),
);

const feedStatus = '&status=1&super_admin=0';

/** The home feed: approved posts page by page, and the strip of the newest advertisements. */
export class DashboardModel extends ViewModel {
  advertisments: AdSummary[] | undefined = undefined;

  readonly feed = new PagedList<FeedPost>((op) => this.operation(op));
  private opened = false;

  get feedPosts(): readonly FeedPost[] {
    return this.feed.rows;
  }
  /** The screen has started its loads. */
  get hasOpened(): boolean {
    return this.opened;
  }

  /** The loads of the screen's opening, once: the strip, then the first page. */
  ensureLoaded(): void {
    if (this.opened) return;
    this.opened = true;
    void this.getAdvertisments();
    void this.getDashboard(false);
    this.notifyListeners();
  }

  /**
   * false: loads the feed afresh (everything shown so far, in one request) and replaces it; true:
   * asks for the next page and appends it. A next page is not sent while another feed request runs,
   * and a reply that a later reload has overtaken is dropped.
   */
  getDashboard(loadMore: boolean): Promise<void> {
    return this.feed.load(loadMore, {
      request: (window) =>
        getRequest(apiAddress('Homepage_app/load_dahboard', memberQuery() + window + feedStatus)),
      expect: expectJson(feedPostsReply),
      rows: (rows) => rows,
    });
  }

  /** Asks again for what the last failed feed request asked for. */
  retry(): Promise<void> {
    const done = this.getDashboard(this.feed.failedLoad === 'next');
    // The footer gives way to the busy indicator at once, not when the answer comes.
    this.notifyListeners();
    return done;
  }

  /** The strip's four newest advertisements; the member did not ask for them, so failures are quiet. */
  async getAdvertisments(): Promise<void> {
    await this.operation({
      request: getRequest(
        apiAddress('Homepage_app/get_advertisments', `${memberQuery()}&limit=4&offset=0${feedStatus}`),
      ),
      expect: expectJson(adSummariesReply),
      onSuccess: (ads) => {
        this.advertisments = ads;
      },
      notice: 'silent',
    });
  }

  /** The authors whose block is being sent, or was accepted: each is blocked once. */
  readonly blocking = new Set<string>();

  /** Blocks a member; on the answer true the posts are loaded again (the strip is not). */
  async blockUser(blockUserId: string): Promise<void> {
    if (this.blocking.has(blockUserId)) return;
    this.blocking.add(blockUserId);
    this.notifyListeners();
    let blocked = false;
    await this.operation({
      write: true,
      request: formRequest(apiAddress('Reportcontent_app/block_users'), [
        ['family_id', decimal(globals.familyid)],
        ['user_id', decimal(globals.userid)],
        ['block_user_id', blockUserId],
      ]),
      expect: expectJson(z.unknown()),
      onSuccess: (reply) => {
        blocked = reply === true;
      },
    });
    // An answer other than true blocked nobody: the author can be blocked again.
    if (!blocked) {
      this.blocking.delete(blockUserId);
      if (!this.isDisposed) this.notifyListeners();
    }
    if (blocked) void this.getDashboard(false);
  }
}
