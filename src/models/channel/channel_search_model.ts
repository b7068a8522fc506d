import { z } from 'zod/mini';
import {
  apiAddress,
  decimal,
  expectJson,
  expectStatus,
  formRequest,
  getRequest,
  memberQuery,
  queryValue,
} from '../../common/api';
import { globals } from '../../common/globals';
import { idOf, recordOf, textOf } from '../../common/values';
import { ViewModel } from '../../common/view_model';

/** The subscription state of one shown channel; a toggle changes it before its request is sent. */
export interface SubscriptionEntry {
  id: number;
  val: boolean;
}

/** A channel as its page and its form read it; "channel_image" is null when it has none. */
export interface ChannelInfo {
  id: string;
  channel_name: string;
  channel_description: string;
  channel_image: string | null;
  [key: string]: unknown;
}

/** A channel of the search answer. */
export interface SearchChannel extends ChannelInfo {
  channel_creator: string;
  is_subscribed: unknown;
}

/** A post of the search answer; `postId` is undefined when the answer names none. */
export interface ChannelSearchPost {
  title: string;
  description: string;
  humantime: string;
  upload_url: string | null;
  postId: string | undefined;
}

const records = (rows: unknown): Record<string, unknown>[] =>
  Array.isArray(rows) ? rows.map(recordOf).filter((r): r is Record<string, unknown> => r !== undefined) : [];

/** A text of a record, "" when it is missing or of another kind. */
export const textIn = (row: Record<string, unknown>, key: string): string => textOf(row[key]) ?? '';

/** A picture address of a record, null when there is none. */
export const pictureIn = (row: Record<string, unknown>, key: string): string | null => {
  const text = textOf(row[key]);
  return text === undefined || text === '' ? null : text;
};

export function toChannelInfo(row: Record<string, unknown>): ChannelInfo {
  return {
    ...row,
    id: textIn(row, 'id'),
    channel_name: textIn(row, 'channel_name'),
    channel_description: textIn(row, 'channel_description'),
    channel_image: pictureIn(row, 'channel_image'),
  };
}

function toSearchPost(row: Record<string, unknown>): ChannelSearchPost {
  // The answer's posts carry their id as "post_id", as the feed's do; "id" where an older server
  // sends that instead.
  const postId = textOf(row['post_id']) ?? textOf(row['id']);
  return {
    title: textIn(row, 'title'),
    description: textIn(row, 'description'),
    humantime: textIn(row, 'humantime'),
    upload_url: textOf(row['upload_url']) ?? null,
    postId: postId === '' ? undefined : postId,
  };
}

export const searchReply = z.pipe(
  z.record(z.string(), z.unknown()),
  z.transform((answer: Record<string, unknown>) => ({
    channels: records(answer['channels']).map((row): SearchChannel => ({
      ...toChannelInfo(row),
      channel_creator: textIn(row, 'channel_creator'),
      is_subscribed: row['is_subscribed'],
    })),
    posts: records(answer['posts']).map(toSearchPost),
  })),
);

/** Subscribed only when the answer says so with the JSON number 1 (the text "1" does not count). */
export const isSubscribed = (value: unknown): boolean => value === 1;

/** A channel's id as its entry holds it; an unreadable id gives 0. */
export const channelIdOf = (value: unknown): number => idOf(value) ?? 0;

/** The search and the subscriptions of the channels it shows; the channels home extends it. */
export class ChannelSearchModel extends ViewModel {
  /** A search (or, on the channels home, a feed load) is under way. */
  isprocessing = false;
  channels: SearchChannel[] | undefined = undefined;
  posts: ChannelSearchPost[] | undefined = undefined;
  subscribers: SubscriptionEntry[] = [];
  /** The entries whose subscription request runs; each control waits for its own. */
  readonly sending = new Set<SubscriptionEntry>();

  private searched = false;

  insertSubscribers(id: number, val: boolean): void {
    this.subscribers.push({ id, val });
    this.notifyListeners();
  }

  /** The search of the screen's opening, once. */
  ensureSearched(): void {
    if (this.searched) return;
    this.searched = true;
    void this.doSearch('');
  }

  async doSearch(searchKey: string): Promise<void> {
    if (this.isprocessing) return;
    this.isprocessing = true;
    await this.operation({
      request: getRequest(
        apiAddress(
          'Channel_app/search_channels_and_posts',
          `${memberQuery()}&searchkey=${queryValue(searchKey)}`,
        ),
      ),
      expect: expectJson(searchReply),
      busy: (on) => (this.isprocessing = on),
      notifyWhenBusy: true,
      onSuccess: (answer) => {
        this.channels = answer.channels;
        this.posts = answer.posts;
        this.subscribers = answer.channels.map((c) => ({
          id: channelIdOf(c.id),
          val: isSubscribed(c.is_subscribed),
        }));
      },
    });
  }

  /**
   * Toggles entry `index` at once and sends it. A failed request undoes the toggle on the entry it
   * made, when that entry is still shown (a newer answer may have replaced it).
   */
  async subsctibeClick(index: number): Promise<void> {
    const entry = this.subscribers[index];
    if (!entry || this.sending.has(entry)) return;
    entry.val = !entry.val;
    const sent = entry.val;
    this.sending.add(entry);
    this.notifyListeners();
    await this.operation({
      write: true,
      changes: 'subscriptions',
      request: formRequest(apiAddress('Channel_app/subscribe'), [
        ['family_id', decimal(globals.familyid)],
        ['user_id', decimal(globals.userid)],
        ['id', decimal(entry.id)],
        ['val', sent ? 'true' : 'false'],
      ]),
      expect: expectStatus,
      onFailure: () => {
        if (this.subscribers.includes(entry)) entry.val = !sent;
      },
    });
    this.sending.delete(entry);
    if (!this.isDisposed) this.notifyListeners();
  }
}
