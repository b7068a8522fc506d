import { z } from 'zod/mini';
import {
  apiAddress,
  decimal,
  expectJson,
  expectStatus,
  formRequest,
  getRequest,
  memberQuery,
  multipartRequest,
  type FilePart,
} from '../../common/api';
import { globals } from '../../common/globals';
import { LinkPattern } from '../../common/link_pattern';
import { log } from '../../common/log';
import { recordOf, wholeNumberOf } from '../../common/values';
import { ViewModel } from '../../common/view_model';
import { platform } from '../../platform';
import type { PictureSource } from '../../platform/picker';
import { textIn, toChannelInfo, type ChannelInfo } from './channel_search_model';

/** A post of a channel's page, kept as the server sent it (the post editor is handed it whole). */
export interface ChannelPost {
  id: string;
  title: string;
  description: string;
  upload_url?: string;
  humantime: string;
  last_updated: string;
  is_published: string;
  [key: string]: unknown;
}

/** The publish state the page shows for one post. */
export interface PublishEntry {
  id: string;
  checked: boolean;
}

/** The member's own channels (with their subscriber counts) and the channels subscribed to. */
export interface UserChannels {
  my_channels: (ChannelInfo & { subscribers: string })[];
  subscribed_channels: ChannelInfo[];
}

const records = (rows: unknown): Record<string, unknown>[] =>
  Array.isArray(rows) ? rows.map(recordOf).filter((r): r is Record<string, unknown> => r !== undefined) : [];

export const userChannelsReply = z.pipe(
  z.object({ my_channels: z.array(z.unknown()), subscribed_channels: z.array(z.unknown()) }),
  z.transform((answer): UserChannels => ({
    my_channels: records(answer.my_channels).map((row) => ({
      ...toChannelInfo(row),
      subscribers: textIn(row, 'subscribers'),
    })),
    subscribed_channels: records(answer.subscribed_channels).map(toChannelInfo),
  })),
);

function toChannelPost(row: Record<string, unknown>): ChannelPost {
  const post: ChannelPost = {
    ...row,
    id: textIn(row, 'id'),
    title: textIn(row, 'title'),
    description: textIn(row, 'description'),
    humantime: textIn(row, 'humantime'),
    last_updated: textIn(row, 'last_updated'),
    is_published: textIn(row, 'is_published'),
  };
  const url = row['upload_url'];
  if (typeof url === 'string') post.upload_url = url;
  else delete post.upload_url;
  return post;
}

/** The posts of a channel: a JSON list, or null for none. */
export const channelPostsReply = z.pipe(
  z.nullable(z.array(z.unknown())),
  z.transform((rows: unknown[] | null) => records(rows ?? []).map(toChannelPost)),
);

/** Published when "is_published" is whole-number text equal to 1 ("01" too); anything else is not. */
export function isPublished(value: unknown): boolean {
  return typeof value === 'string' && wholeNumberOf(value) === 1;
}

export function publishEntries(posts: readonly ChannelPost[]): PublishEntry[] {
  return posts.map((p) => ({ id: p.id, checked: isPublished(p.is_published) }));
}

/** Owner mode of a channel's page: opened with the signed-in member as its creator; none never is. */
export function isOwnerMode(creatorid: number | undefined, userid = globals.userid): boolean {
  return creatorid !== undefined && creatorid === userid;
}

// The composer's two texts belong to the module: what was typed and not posted is there again on the
// next channel page, whichever it is.
export const txtTitle = { text: '' };
export const txtDescription = { text: '' };

/** The quality the composer's pictures are taken at. */
export const pictureQuality = 85;

/** The view-model of a channel's page (posts, composer, publishing) and of the member's channel lists. */
export class ChannelUserChannelsModel extends ViewModel {
  isprocessing = false;
  isposting = false;
  channels: UserChannels | undefined = undefined;
  postImage: File | undefined = undefined;
  pasteUrl: string | undefined = undefined;
  channelPosts: ChannelPost[] | undefined = undefined;
  publishlist: PublishEntry[] | undefined = undefined;
  /** The last load failed: the screen shows the failure in place of what never came. */
  loadFailed = false;
  /** Publish entries whose request runs; each switch waits for its own. */
  readonly sending = new Set<PublishEntry>();
  /** A delete runs: the delete buttons wait for it. */
  deleting = false;

  private loads = 0;
  private lastLoad = 0;
  private lastApplied = 0;

  async getUserChannels(userId: string): Promise<void> {
    this.loadFailed = false;
    await this.operation({
      request: getRequest(apiAddress('Channel_app/get_channels', `?user_id=${userId}`)),
      expect: expectJson(userChannelsReply),
      busy: (on) => (this.isprocessing = on),
      notifyWhenBusy: true,
      onSuccess: (answer) => {
        this.channels = answer;
      },
      onFailure: () => {
        this.loadFailed = true;
      },
    });
  }

  /**
   * Loads the channel's posts. Two loads may run (after a post the page's own reload and this
   * model's); their answers apply in the order sent, so an older answer after a newer is dropped.
   */
  async getPosts(channelId: string): Promise<void> {
    const load = ++this.lastLoad;
    this.loads += 1;
    this.isprocessing = true;
    await this.operation({
      request: getRequest(apiAddress('Channel_app/get_channel_posts', `?id=${channelId}`)),
      expect: expectJson(channelPostsReply),
      onSuccess: (posts) => {
        if (load < this.lastApplied) return;
        this.lastApplied = load;
        this.loadFailed = false;
        this.channelPosts = posts;
        if (posts.length > 0) this.publishlist = publishEntries(posts);
      },
      onFailure: () => {
        if (load >= this.lastApplied) this.loadFailed = true;
      },
    });
    this.loads -= 1;
    this.isprocessing = this.loads > 0;
    if (!this.isDisposed) this.notifyListeners();
  }

  async getImageGallery(): Promise<void> {
    await this.pick('gallery');
  }

  async getImageCamera(): Promise<void> {
    await this.pick('camera');
  }

  private async pick(source: PictureSource) {
    const picture = await platform.picker.pick(source, pictureQuality);
    if (!picture || this.isDisposed) return;
    this.postImage = picture;
    this.notifyListeners();
    this.removePasteUrl();
  }

  async pasteFromClipboard(): Promise<void> {
    const text = await platform.clipboard.readText();
    if (text === undefined) {
      log.debug('the clipboard holds no text');
      return;
    }
    if (this.isDisposed || !LinkPattern.test(text)) return;
    this.pasteUrl = text;
    this.notifyListeners();
    this.removeImage();
  }

  removeImage(): void {
    this.postImage = undefined;
    this.notifyListeners();
  }

  removePasteUrl(): void {
    this.pasteUrl = undefined;
    this.notifyListeners();
  }

  clearForm(): void {
    this.removePasteUrl();
    this.removeImage();
    txtTitle.text = '';
    txtDescription.text = '';
    this.notifyListeners();
  }

  /** Sends a new post; true when the server accepted it (JSON true). */
  async submitPost(channelId: string): Promise<boolean> {
    if (this.isposting) return false;
    let accepted = false;
    const files: FilePart[] = this.postImage
      ? [{ field: 'image', file: this.postImage, name: this.postImage.name }]
      : [];
    const ok = await this.operation({
      write: true,
      request: multipartRequest(
        apiAddress('Channel_app/post_on_channel', memberQuery()),
        [
          ['id', ''],
          ['channel_id', channelId],
          ['link', this.pasteUrl ?? ''],
          ['description', txtDescription.text],
          ['title', txtTitle.text],
          ['attachment_removed', '0'],
        ],
        files,
      ),
      expect: expectJson(z.unknown()),
      busy: (on) => (this.isposting = on),
      notifyWhenBusy: true,
      onSuccess: (reply) => {
        // Anything but true is a refusal: told as a failure, the composer kept.
        if (reply !== true) throw new Error('the post was not accepted');
        accepted = true;
        this.clearForm();
      },
    });
    if (ok && accepted) void this.getPosts(channelId);
    return ok && accepted;
  }

  /** Deletes a post; true when the server answered JSON true. */
  async deletePost(postId: string): Promise<boolean> {
    if (this.deleting) return false;
    this.deleting = true;
    let deleted = false;
    await this.operation({
      write: true,
      request: formRequest(apiAddress('Channel_app/delete_channel_post'), [['id', postId]]),
      expect: expectJson(z.unknown()),
      busy: (on) => (this.deleting = on),
      notifyWhenBusy: true,
      onSuccess: (reply) => {
        if (reply !== true) throw new Error('the post was not deleted');
        deleted = true;
      },
    });
    return deleted;
  }

  /**
   * Sets a post's publish state at once and sends it; a failed request undoes it on that entry,
   * when the entry is still shown.
   */
  async updatePublishList(index: number, published: boolean): Promise<void> {
    const entry = this.publishlist?.[index];
    if (!entry || this.sending.has(entry)) return;
    entry.checked = published;
    this.sending.add(entry);
    this.notifyListeners();
    await this.operation({
      write: true,
      request: formRequest(apiAddress('Channel_app/update_post_publish_status'), [
        ['family_id', decimal(globals.familyid)],
        ['user_id', decimal(globals.userid)],
        ['id', entry.id],
        ['status', published ? '1' : '0'],
      ]),
      expect: expectStatus,
      onFailure: () => {
        if (this.publishlist?.includes(entry)) entry.checked = !published;
      },
    });
    this.sending.delete(entry);
    if (!this.isDisposed) this.notifyListeners();
  }
}
