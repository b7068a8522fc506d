import { z } from 'zod/mini';
import { apiAddress, expectJson, getRequest, memberQuery } from '../../common/api';
import { PagedList } from '../../common/paged_list';
import { recordOf } from '../../common/values';
import { ChannelSearchModel, channelIdOf, pictureIn, textIn } from './channel_search_model';

/** One item of the channels home: a channel's post under its channel. */
export interface ChannelFeedPost {
  channel_id: string;
  channel_name: string;
  channel_description: string;
  channel_image: string | null;
  Com_MasterID: string;
  post_id: string;
  title: string;
  description: string;
  humantime: string;
  upload_url: string | null;
}

/** A record with a value of the wrong kind still makes an item; what it lacks shows empty. */
export function toFeedPost(row: Record<string, unknown>): ChannelFeedPost {
  return {
    channel_id: textIn(row, 'channel_id'),
    channel_name: textIn(row, 'channel_name'),
    channel_description: textIn(row, 'channel_description'),
    channel_image: pictureIn(row, 'channel_image'),
    Com_MasterID: textIn(row, 'Com_MasterID'),
    post_id: textIn(row, 'post_id'),
    title: textIn(row, 'title'),
    description: textIn(row, 'description'),
    humantime: textIn(row, 'humantime'),
    upload_url: pictureIn(row, 'upload_url'),
  };
}

export const homepageReply = z.pipe(
  z.array(z.unknown()),
  z.transform((rows: unknown[]) =>
    rows
      .map(recordOf)
      .filter((r): r is Record<string, unknown> => r !== undefined)
      .map(toFeedPost),
  ),
);

/** The channels home: the posts of the member's channels page by page, with a subscription each. */
export class ChannelModel extends ChannelSearchModel {
  homepage: ChannelFeedPost[] | undefined = undefined;

  readonly feed = new PagedList<ChannelFeedPost>((op) => this.operation(op));
  private opened = false;

  ensureLoaded(): void {
    if (this.opened) return;
    this.opened = true;
    void this.getHomepage(false);
  }

  /** false: the feed from its start, replacing it; true: the next page, appended. */
  getHomepage(loadMore: boolean): Promise<void> {
    this.isprocessing = true;
    return this.feed.load(loadMore, {
      request: (window) => getRequest(apiAddress('Channel_app/homepage', memberQuery() + window)),
      expect: expectJson(homepageReply),
      rows: (rows) => rows,
      settled: (rows, ticket) => {
        this.isprocessing = false;
        if (!rows) return;
        this.homepage = [...this.feed.rows];
        // Every item has an entry of its own, two items of one channel included.
        if (!ticket.loadMore) this.subscribers = [];
        for (const row of rows) this.subscribers.push({ id: channelIdOf(row.channel_id), val: true });
      },
    });
  }

  retry(): Promise<void> {
    const done = this.getHomepage(this.feed.failedLoad === 'next');
    this.notifyListeners();
    return done;
  }
}
