import {
  apiAddress,
  expectStatus,
  memberQuery,
  multipartRequest,
  queryValue,
  type FilePart,
} from '../../common/api';
import { ViewModel } from '../../common/view_model';
import { platform } from '../../platform';
import type { PictureSource } from '../../platform/picker';
import type { ChannelInfo } from './channel_search_model';

// The form's two texts belong to the module: what was typed and not saved is there again on the
// next opening of the form, in either mode.
export const txtname = { text: '' };
export const txtdescription = { text: '' };

export const pictureQuality = 85;

/** The picture the form's box shows: the picked one, else the channel's own (edit), else none. */
export function boxPicture(
  imageFile: File | undefined,
  channelImage: string | undefined,
): File | string | undefined {
  return imageFile ?? channelImage;
}

/** Creates a channel (no id) or updates one. */
export class ChannelCreateModel extends ViewModel {
  imageFile: File | undefined = undefined;
  isprocessing = false;
  channelImage: string | undefined = undefined;

  fetchChannelDetails(details: Pick<ChannelInfo, 'channel_name' | 'channel_description' | 'channel_image'>) {
    txtname.text = details.channel_name;
    txtdescription.text = details.channel_description;
    if (details.channel_image !== null) this.channelImage = details.channel_image;
    this.notifyListeners();
  }

  async getImageCamera(): Promise<void> {
    await this.pick('camera');
  }

  async getImageGallery(): Promise<void> {
    await this.pick('gallery');
  }

  private async pick(source: PictureSource) {
    const picture = await platform.picker.pick(source, pictureQuality);
    if (!picture || this.isDisposed) return;
    this.imageFile = picture;
    this.notifyListeners();
  }

  removeImage(): void {
    this.imageFile = undefined;
    this.notifyListeners();
  }

  /** Sends the channel as typed; true on status 200 (the answer is not read). */
  async createChannel(name: string, description: string, id: string): Promise<boolean> {
    if (this.isprocessing) return false;
    const files: FilePart[] = this.imageFile
      ? [{ field: 'image', file: this.imageFile, name: this.imageFile.name }]
      : [];
    return this.operation({
      write: true,
      changes: 'ownChannels',
      request: multipartRequest(
        apiAddress('Channel_app/create_channel', `${memberQuery()}&id=${queryValue(id)}`),
        [
          ['channel_name', name],
          ['description', description],
        ],
        files,
      ),
      expect: expectStatus,
      busy: (on) => (this.isprocessing = on),
      notifyWhenBusy: true,
      onSuccess: () => {
        // The form starts afresh: empty fields and the default picture. The picture the channel had
        // when the form opened is no longer its picture once a new one has been sent.
        this.imageFile = undefined;
        this.channelImage = undefined;
        txtname.text = '';
        txtdescription.text = '';
      },
    });
  }
}
