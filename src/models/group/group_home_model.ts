import { z } from 'zod/mini';
import { apiAddress, expectJson, getRequest, memberQuery } from '../../common/api';
import { recordOf } from '../../common/values';
import { ViewModel } from '../../common/view_model';
import { PagedList } from '../../common/paged_list';
import { maybeTextIn, recordsReply, textIn } from './group_rows';

/** A post of the groups home. */
export interface GroupFeedPost {
  id: string;
  humantime: string;
  username: string;
  userimage: string | null;
  group_name: string;
  group_image: string | null;
  title: string;
  description: string;
  upload_url: string | null;
}

export function toGroupFeedPost(r: Record<string, unknown>): GroupFeedPost {
  return {
    id: textIn(r, 'id'),
    humantime: textIn(r, 'humantime'),
    username: textIn(r, 'username'),
    userimage: maybeTextIn(r, 'userimage'),
    group_name: textIn(r, 'group_name'),
    group_image: maybeTextIn(r, 'group_image'),
    title: textIn(r, 'title'),
    description: textIn(r, 'description'),
    upload_url: maybeTextIn(r, 'upload_url'),
  };
}

/** The notices reply: a JSON array, handed on as it stands (objects only). */
export const noticesReply = z.pipe(
  z.array(z.unknown()),
  z.transform(
    (rows: unknown[]) => rows.filter((r) => recordOf(r) !== undefined) as Record<string, unknown>[],
  ),
);

/** The groups home: the posts of the member's groups, page by page, and the pending notices. */
export class GroupHomeModel extends ViewModel {
  notifications: Record<string, unknown>[] | undefined = undefined;
  readonly feed = new PagedList<GroupFeedPost>((op) => this.operation(op));
  private opened = false;

  get homepage(): readonly GroupFeedPost[] | undefined {
    return this.feed.loaded ? this.feed.rows : undefined;
  }
  get limit(): number {
    return this.feed.limit;
  }
  get offset(): number {
    return this.feed.offset;
  }
  get isLoading(): boolean {
    return this.feed.isLoading;
  }
  get hasOpened(): boolean {
    return this.opened;
  }

  /** The loads of the screen's opening, once. */
  ensureLoaded(): void {
    if (this.opened) return;
    this.opened = true;
    void this.getHomePage(false);
    void this.getNotifications();
    this.notifyListeners();
  }

  getHomePage(loadMore: boolean): Promise<void> {
    return this.feed.load(loadMore, {
      request: (window) => getRequest(apiAddress('Group_app/group_home', memberQuery() + window)),
      expect: expectJson(recordsReply(toGroupFeedPost)),
      rows: (rows) => rows,
    });
  }

  retry(): void {
    void this.getHomePage(this.feed.failedLoad === 'next');
    this.notifyListeners();
  }

  /** The bell's count: the member did not ask for it, so a failure is quiet and keeps the count. */
  async getNotifications(): Promise<void> {
    await this.operation({
      request: getRequest(apiAddress('Group_app/get_notifications', memberQuery())),
      expect: expectJson(noticesReply),
      onSuccess: (rows) => {
        this.notifications = rows;
      },
      notice: 'silent',
    });
  }
}
