import { z } from 'zod/mini';
import { apiAddress, expectJson, memberQuery, multipartRequest, type Field } from '../../common/api';
import { LinkPattern } from '../../common/link_pattern';
import { ViewModel } from '../../common/view_model';
import { platform } from '../../platform';
import type { PictureSource } from '../../platform/picker';
import type { TextHolder } from './edit_post_model';

/** Which kind of post the editor saves. */
export enum PostType {
  Channel = 'Channel',
  Group = 'Group',
}

/** The editor's title and description, kept for the run and shared by every editor. */
export const txtedittitle: TextHolder = { text: '' };
export const txteditdescription: TextHolder = { text: '' };

const saveActions: Record<PostType, string> = {
  [PostType.Channel]: 'Channel_app/post_on_channel',
  [PostType.Group]: 'Group_app/post_on_group',
};

/** The group and channel post editor's view-model: a new picture or a new link, and the save. */
export class PostEditModel extends ViewModel {
  pickedImage: File | undefined = undefined;
  pastedLink: string | undefined = undefined;
  isloading = false;
  /** The save succeeded: the page closes and sends nothing more. */
  saved = false;

  getImageGallery(): Promise<void> {
    return this.pick('gallery');
  }
  getImageCamera(): Promise<void> {
    return this.pick('camera');
  }
  private async pick(source: PictureSource): Promise<void> {
    const picture = await platform.picker.pick(source, 85);
    if (!picture || this.isDisposed) return;
    this.pickedImage = picture;
    this.notifyListeners();
    this.pastedLink = undefined;
    this.notifyListeners();
  }

  /** Takes the clipboard's text as the link when the whole text, as it is, is a link. */
  async pasteFromClipboard(): Promise<void> {
    const text = await platform.clipboard.readText();
    if (text === undefined || this.isDisposed || !LinkPattern.test(text)) return;
    this.pastedLink = text;
    this.notifyListeners();
    this.pickedImage = undefined;
    this.notifyListeners();
  }

  removePasteUrl(): void {
    this.pastedLink = undefined;
    this.notifyListeners();
  }
  removeImage(): void {
    this.pickedImage = undefined;
    this.notifyListeners();
  }

  /** Saves the post; true only when the server answered JSON true. */
  async submitPost(id: string, attachmentRemoved: boolean, postType: PostType): Promise<boolean> {
    if (this.isloading || this.saved) return false;
    const fields: Field[] = [
      ['id', id],
      ['channel_id', ''],
      ['link', this.pastedLink ?? ''],
      ['description', txteditdescription.text],
      ['title', txtedittitle.text],
      ['attachment_removed', attachmentRemoved ? '1' : '0'],
    ];
    const image = this.pickedImage;
    let saved = false;
    await this.operation({
      write: true,
      request: multipartRequest(
        apiAddress(saveActions[postType], memberQuery()),
        fields,
        image ? [{ field: 'image', file: image, name: image.name }] : [],
      ),
      expect: expectJson(z.unknown()),
      busy: (on) => (this.isloading = on),
      notifyWhenBusy: true,
      onSuccess: (reply) => {
        if (reply !== true) throw new Error('the save was not taken');
        saved = true;
        this.saved = true;
      },
    });
    return saved;
  }
}
