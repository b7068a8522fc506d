import { z } from 'zod/mini';
import { apiAddress, expectJson, getRequest } from '../../common/api';
import { UrlReader } from '../../common/url_reader';
import { ViewModel } from '../../common/view_model';
import { platform } from '../../platform';
import type { PictureSource } from '../../platform/picker';

/** A text the edit screen edits; one for the subject and one for the description, kept for the run. */
export interface TextHolder {
  text: string;
}

export const _subject: TextHolder = { text: '' };
export const _description: TextHolder = { text: '' };

/** The post as the edit screen loads it. */
export interface PostEditDetails {
  title: string;
  description: string;
  upload_url: string | null;
}

// An empty reply ({}) names no post: it is a failure, so no earlier post's texts stand in for it.
const detailsReply = z.object({
  title: z.string(),
  description: z.string(),
  upload_url: z.optional(z.unknown()),
});

/** The edit screen's view-model: the post's texts and attachment, and the new picture or link. */
export class EditPostModel extends ViewModel {
  isLoading = false;
  /** The address of the post's attachment as loaded; undefined when it has none or it was removed. */
  attachmentUrl: string | undefined = undefined;
  pickedImage: File | undefined = undefined;
  pastedLink: string | undefined = undefined;
  readonly urlReader = new UrlReader();
  /** The post has been loaded at least once (the form may be drawn). */
  loaded = false;
  /** The last load failed. */
  loadFailed = false;

  private ticket = 0;

  /** Loads the post into the two text holders and the attachment. */
  async getPostDetails(postId: string): Promise<void> {
    const ticket = ++this.ticket;
    this.loadFailed = false;
    await this.operation({
      request: getRequest(apiAddress('Homepage_app/get_post_details_dor_edit', `?id=${postId}`)),
      expect: expectJson(detailsReply),
      busy: (on) => {
        if (ticket === this.ticket) this.isLoading = on;
      },
      notifyWhenBusy: true,
      onSuccess: (details) => {
        const url = details.upload_url ?? null;
        if (url !== null && typeof url !== 'string') throw new Error('"upload_url" is not text');
        if (ticket !== this.ticket) return;
        _subject.text = details.title;
        _description.text = details.description;
        this.attachmentUrl = url || undefined;
        this.loaded = true;
      },
      onFailure: () => {
        if (ticket !== this.ticket) return;
        this.loaded = false;
        this.loadFailed = true;
      },
    });
  }

  getImageCamera(): Promise<void> {
    return this.pick('camera');
  }
  getImageGallery(): Promise<void> {
    return this.pick('gallery');
  }
  private async pick(source: PictureSource): Promise<void> {
    const picture = await platform.picker.pick(source);
    if (!picture || this.isDisposed) return;
    this.pickedImage = picture;
    this.notifyListeners();
  }

  /** Asks the server to remove the post's attachment; on true the attachment and the picture go. */
  async removeImage(postId: string): Promise<void> {
    await this.operation({
      write: true,
      request: getRequest(apiAddress('Homepage_app/remove_attachment', `?postid=${postId}`)),
      expect: expectJson(z.literal(true)),
      onSuccess: () => {
        this.attachmentUrl = undefined;
        this.pickedImage = undefined;
      },
    });
  }

  /** Forgets the picked picture only; nothing is sent. */
  dropPickedImage(): void {
    this.pickedImage = undefined;
    this.notifyListeners();
  }

  clearlinks(): void {
    this.pastedLink = undefined;
    this.pickedImage = undefined;
    this.notifyListeners();
  }

  pasteUrl(text: string | undefined): void {
    this.pastedLink = text;
    this.notifyListeners();
  }
}
