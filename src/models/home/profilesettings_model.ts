import { z } from 'zod/mini';
import {
  apiAddress,
  expectJson,
  expectUtf8Json,
  formRequest,
  getRequest,
  memberQuery,
  multipartRequest,
} from '../../common/api';
import { log } from '../../common/log';
import { push } from '../../common/navigation';
import { settings } from '../../common/settings';
import { recordOf, wholeNumberOf } from '../../common/values';
import { showFailure, ViewModel } from '../../common/view_model';
import { platform } from '../../platform';
import { displaySampleSize } from '../../platform/crop_measures';
import type { PictureSource } from '../../platform/picker';

/** A text of the member's details: JSON text, or null for none. Anything else spoils the reply. */
function detailText(row: Record<string, unknown>, key: string): string | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`"${key}" is not text`);
  return value;
}

/** A count of the member's posts: decimal text, nothing else. */
function countOf(row: Record<string, unknown>, key: string): number {
  const value = row[key];
  const n = typeof value === 'string' ? wholeNumberOf(value) : undefined;
  if (n === undefined || n < 0) throw new Error(`"${key}" is not a count`);
  return n;
}

export interface OwnDetails {
  username: string;
  /** undefined when the server gave no picture. */
  userimage: string | undefined;
  mobileno: string;
  email: string;
  postcount: string;
  pendingpostcount: string;
  totalpostcount: string;
}

/** The six keys of the own details, read whole: one bad value and nothing is stored. */
export function readOwnDetails(reply: unknown): OwnDetails {
  const row = recordOf(reply);
  if (!row) throw new Error('the details are not an object');
  const username = detailText(row, 'name');
  const userimage = detailText(row, 'image');
  const mobileno = detailText(row, 'phone');
  const email = detailText(row, 'email');
  const approved = countOf(row, 'postcount');
  const pending = countOf(row, 'pendingpostcount');
  return {
    username: username ?? '',
    userimage: userimage === null || userimage === '' ? undefined : userimage,
    mobileno: mobileno ?? '',
    email: email ?? '',
    postcount: String(approved),
    pendingpostcount: String(pending),
    totalpostcount: String(approved + pending),
  };
}

/** The password change's answer: "s" (true only when changed) and the member's text. */
export const resultReply = z.object({ s: z.unknown(), msg: z.optional(z.unknown()) });
export interface ResultReply {
  s: unknown;
  msg: string;
}

/** The settings page as the picture operations need it: the size of its body, below the app bar. */
export interface PicturePage {
  bodySize(): { width: number; height: number };
}

/**
 * The own profile: the summary of the settings page, its picture and the password change. The
 * settings page and the password page each have their own.
 */
export class ProfileSettingsModel extends ViewModel {
  username = '';
  userimage: string = settings.defaultAvatarUrl;
  mobileno = '';
  email = '';
  postcount = '';
  pendingpostcount = '';
  totalpostcount = '';
  imageFile: File | undefined = undefined;
  /** The crop of an upload that failed, kept for a retry. */
  failedUpload: File | undefined = undefined;
  isLoading = false;
  password = true;
  newpassword = true;
  conpassword = true;

  private detailsGeneration = 0;

  /** Loads the own details; a later load supersedes an earlier one still under way. */
  async getUserDetails(): Promise<void> {
    const generation = ++this.detailsGeneration;
    await this.operation({
      request: getRequest(apiAddress('Userprofile_app/get_user_details', memberQuery())),
      expect: expectJson(z.unknown()),
      onSuccess: (reply) => {
        const d = readOwnDetails(reply);
        if (generation !== this.detailsGeneration) return;
        this.username = d.username;
        this.userimage = d.userimage ?? settings.defaultAvatarUrl;
        this.mobileno = d.mobileno;
        this.email = d.email;
        this.postcount = d.postcount;
        this.pendingpostcount = d.pendingpostcount;
        this.totalpostcount = d.totalpostcount;
      },
    });
  }

  /**
   * Sends a password change with the three texts trimmed; gives back the server's answer, or nothing
   * when the request failed (the common warning then shows). The passwords never reach the log.
   */
  async changePassword(oldpass: string, newpass: string, conpass: string): Promise<ResultReply | undefined> {
    if (this.isLoading) return undefined;
    let answer: ResultReply | undefined;
    await this.operation({
      write: true,
      request: formRequest(apiAddress('Profilesettings_app/change_password', memberQuery()), [
        ['oldpass', oldpass.trim()],
        ['newpass', newpass.trim()],
        ['conpass', conpass.trim()],
      ]),
      expect: expectJson(resultReply),
      busy: (on) => {
        this.isLoading = on;
      },
      notifyWhenBusy: true,
      onSuccess: (reply) => {
        answer = { s: reply.s, msg: typeof reply.msg === 'string' ? reply.msg : '' };
      },
    });
    return answer;
  }

  private picking = false;

  /** Takes a photo with the camera, has it cropped and uploads the crop. */
  getImageCamera(page: PicturePage): Promise<void> {
    return this.pickPicture('camera', page);
  }

  /** Picks a photo from the gallery, has it cropped and uploads the crop. */
  getImageGallery(page: PicturePage): Promise<void> {
    return this.pickPicture('gallery', page);
  }

  /** One pick at a time, and none while an upload or a removal runs. */
  private async pickPicture(source: PictureSource, page: PicturePage): Promise<void> {
    if (this.picking || this.isLoading || this.isDisposed) return;
    this.picking = true;
    try {
      const file = await platform.picker.pick(source);
      if (!file) return;
      if (this.isDisposed) {
        platform.cropper.end(file);
        return;
      }
      this.dropFailedUpload();
      this.imageFile = file;
      await this.sendImageToCrop(file, page);
    } finally {
      this.picking = false;
    }
  }

  /**
   * Samples the photo for display, opens the crop screen on it and uploads the crop it hands back.
   * Once the page has closed, a sample that gets ready opens nothing.
   */
  async sendImageToCrop(file: File, page: PicturePage): Promise<void> {
    let sample: File;
    try {
      sample = await platform.cropper.sample(file, displaySampleSize(page.bodySize()));
    } catch (error) {
      log.warn('the picture could not be sampled:', error instanceof Error ? error.message : 'error');
      platform.cropper.end(file);
      if (this.imageFile === file) this.imageFile = undefined;
      if (!this.isDisposed) showFailure('common');
      return;
    }
    if (this.isDisposed) {
      platform.cropper.end(file);
      platform.cropper.end(sample);
      return;
    }
    const crop = await push<File, 'ImageCropView'>('ImageCropView', { file, sample });
    // The crop screen ends both when it closes; this also covers a crop screen that never opened.
    platform.cropper.end(file);
    platform.cropper.end(sample);
    if (this.imageFile === file) this.imageFile = undefined;
    if (!crop) return;
    if (this.isDisposed) {
      platform.cropper.end(crop);
      return;
    }
    this.imageFile = crop;
    void this.uploadProfilePicture();
  }

  /**
   * Uploads `imageFile` as the new profile picture. The file ends once the server has taken it; after
   * a failure it is kept (`failedUpload`) for a retry, until another picture, a removal or the page's
   * closing replaces it.
   */
  async uploadProfilePicture(): Promise<void> {
    const crop = this.imageFile;
    if (!crop || this.isLoading) return;
    this.failedUpload = undefined;
    let taken = false;
    try {
      await this.operation({
        write: true,
        request: multipartRequest(
          apiAddress('Profilesettings_app/update_profile_picture', memberQuery()),
          [],
          [{ field: 'image', file: crop, name: crop.name }],
        ),
        expect: expectUtf8Json(z.string()),
        busy: (on) => {
          this.isLoading = on;
        },
        notifyWhenBusy: true,
        onSuccess: (address) => {
          taken = true;
          this.userimage = address === '' ? settings.defaultAvatarUrl : address;
        },
      });
    } finally {
      if (taken || this.isDisposed || this.imageFile !== crop) {
        platform.cropper.end(crop);
        if (this.imageFile === crop) this.imageFile = undefined;
      } else {
        this.failedUpload = crop;
        this.notifyListeners();
      }
    }
  }

  /** Sends the picture of a failed upload again. */
  retryUpload(): Promise<void> {
    return this.uploadProfilePicture();
  }

  /** Lets go of the picture of a failed upload. */
  private dropFailedUpload() {
    const kept = this.failedUpload;
    if (!kept) return;
    this.failedUpload = undefined;
    if (this.imageFile === kept) this.imageFile = undefined;
    platform.cropper.end(kept);
  }

  override dispose(): void {
    if (!this.isLoading) this.dropFailedUpload();
    super.dispose();
  }

  /** Removes the profile picture on the server, with no question asked; shows what the server answers. */
  async removeImage(): Promise<void> {
    if (this.isLoading || this.picking) return;
    this.dropFailedUpload();
    await this.operation({
      write: true,
      request: getRequest(apiAddress('Profilesettings_app/remove_image', memberQuery())),
      expect: expectJson(z.string()),
      busy: (on) => {
        this.isLoading = on;
      },
      notifyWhenBusy: true,
      onSuccess: (address) => {
        this.userimage = address === '' ? settings.defaultAvatarUrl : address;
      },
    });
  }

  passwordShow(): void {
    this.password = !this.password;
    this.notifyListeners();
  }
  newPasswordShow(): void {
    this.newpassword = !this.newpassword;
    this.notifyListeners();
  }
  conPasswordShow(): void {
    this.conpassword = !this.conpassword;
    this.notifyListeners();
  }
}
