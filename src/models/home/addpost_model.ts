import { z } from 'zod/mini';
import {
  apiAddress,
  expectJson,
  expectStatus,
  formRequest,
  getRequest,
  memberQuery,
  multipartRequest,
  type Field,
  type RequestSpec,
} from '../../common/api';
import { log } from '../../common/log';
import type { PublishLocationsParams } from '../../common/navigation';
import { recordOf, textOf, wholeNumberOf } from '../../common/values';
import { showFailure, ViewModel } from '../../common/view_model';
import { UrlReader } from '../../common/url_reader';
import { platform } from '../../platform';
import type { PictureSource } from '../../platform/picker';

/** Who sees a post: every member, or the members of the ticked areas. */
export enum PostType {
  Public = 'Public',
  SelectedArea = 'SelectedArea',
}

/** A row of the member's own posts; every value is text. */
export interface OwnPost {
  id: string;
  publish_date: string;
  isPublic: string;
  issubmit: string;
  upload_url: string;
  title: string;
  description: string;
}

/** A company row of the member's region: "id" as the server sent it, "name_" its name. */
export interface PickerRow {
  id: unknown;
  name_: string;
}

/** An area of the chooser: a company row with its tick. */
export interface PublishArea extends PickerRow {
  checked: boolean;
}

const isRecord = (v: unknown): v is Record<string, unknown> => recordOf(v) !== undefined;
const text = (v: unknown): string => textOf(v) ?? '';

/** A row with a value of the wrong type still makes a card; what it lacks shows empty. */
function toOwnPost(row: Record<string, unknown>): OwnPost {
  return {
    id: text(row['id']),
    publish_date: text(row['publish_date']),
    isPublic: text(row['isPublic']),
    issubmit: text(row['issubmit']),
    upload_url: text(row['upload_url']),
    title: text(row['title']),
    description: text(row['description']),
  };
}

/** The own-post reply: a JSON array (null is none); a row that is not an object cannot be drawn. */
export function ownPostRows(reply: unknown): OwnPost[] {
  if (reply === null) return [];
  if (!Array.isArray(reply)) throw new Error('the own posts are not a list');
  return reply.filter(isRecord).map(toOwnPost);
}

const userRegionReply = z.object({ RegionID: z.string() });

const companiesReply = z.pipe(
  z.array(z.unknown()),
  z.transform((rows: unknown[]) =>
    rows.filter(isRecord).map((row): PickerRow => ({ id: row['id'], name_: text(row['name_']) })),
  ),
);

/** The advertisement's values, as its form hands them over: what the chooser is handed, but the upload kind. */
export type AdvertismentContent = Omit<PublishLocationsParams, 'postid' | 'postMethod'>;

/** The content of a post upload. */
export type PostContent = Pick<AdvertismentContent, 'subject' | 'image' | 'description' | 'sharelink'>;

/**
 * The post composer's view-model, and the publish-area chooser's: each screen makes its own. The
 * composer uses the picture, the link and the own posts; the chooser the audience, the areas and
 * the uploads.
 */
export class AddpostModel extends ViewModel {
  readonly urlReader = new UrlReader();
  isLoadingLocations = false;
  isPublishing = false;
  pickedImage: File | undefined = undefined;
  pastedLink: string | undefined = undefined;
  posttype: PostType = PostType.Public;
  companies: PickerRow[] | undefined = undefined;
  locations: PublishArea[] | undefined = undefined;
  isProcessingHistory = false;
  postHistory: OwnPost[] | undefined = undefined;
  checkBox = false;

  /** The last load of the areas failed (the screen offers to try again). */
  locationsFailed = false;
  /** The last load of the own posts failed. */
  historyFailed = false;
  /** An upload succeeded: this chooser sends nothing more. */
  published = false;
  /** The own posts whose delete is running. */
  readonly deleting = new Set<string>();

  // Only the newest load of each list counts: an older reply that arrives later is dropped.
  private historyTicket = 0;
  private locationsTicket = 0;

  // Pictures for the composer: shrunk on the phone to keep uploads small.

  getImageGallery(): Promise<void> {
    return this.pick('gallery');
  }
  getImageCamera(): Promise<void> {
    return this.pick('camera');
  }
  private async pick(source: PictureSource): Promise<void> {
    const picture = await platform.picker.pick(source, 15);
    if (!picture || this.isDisposed) return;
    this.pickedImage = picture;
    this.notifyListeners();
  }
  removeImage(): void {
    this.pickedImage = undefined;
    this.notifyListeners();
  }
  pasteUrl(text: string | undefined): void {
    this.pastedLink = text;
    this.notifyListeners();
  }

  /** Loads the member's own posts, all states; replaces the list on success. */
  async getUserPostDetails(): Promise<void> {
    const ticket = ++this.historyTicket;
    const latest = () => ticket === this.historyTicket;
    await this.operation({
      request: getRequest(apiAddress('Homepage_app/get_old_all_posts', memberQuery())),
      expect: expectJson(z.unknown()),
      busy: (on) => {
        if (on || latest()) this.isProcessingHistory = on;
      },
      notifyWhenBusy: true,
      onSuccess: (reply) => {
        if (!latest()) return;
        this.postHistory = ownPostRows(reply);
        this.historyFailed = false;
      },
      onFailure: (outcome) => {
        if (!latest() || outcome.reason === 'aborted') return;
        this.historyFailed = true;
        showFailure('common');
      },
      notice: 'silent',
    });
  }

  /** Deletes an own post; true when the server confirmed it, and the list is then loaded again. */
  async deletePost(postId: string): Promise<boolean> {
    if (this.deleting.has(postId)) return false;
    let deleted = false;
    await this.operation({
      write: true,
      request: getRequest(apiAddress('Homepage_app/delete_post', `${memberQuery()}&postid=${postId}`)),
      expect: expectJson(z.unknown()),
      busy: (on) => void (on ? this.deleting.add(postId) : this.deleting.delete(postId)),
      notifyWhenBusy: true,
      onSuccess: (reply) => {
        deleted = reply === true;
      },
    });
    if (deleted) void this.getUserPostDetails();
    // Once the page has closed there is nothing left to tell on it.
    return deleted && !this.isDisposed;
  }

  // The chooser.

  /** Chooses the audience; choosing the areas loads them afresh. */
  changePostType(type: PostType): void {
    this.posttype = type;
    if (type === PostType.SelectedArea) void this.getCompanyDetails();
    this.notifyListeners();
  }

  /** The member's region, or undefined when it could not be had. */
  async getUserDetails(): Promise<{ RegionID: string } | undefined> {
    let region: { RegionID: string } | undefined;
    await this.operation({
      request: getRequest(apiAddress('Registration_app/get_user_details', memberQuery())),
      expect: expectJson(userRegionReply),
      onSuccess: (value) => {
        region = value;
      },
      notice: 'silent',
    });
    return region;
  }

  /** Loads the companies of the member's region as the areas to choose from, none ticked. */
  async getCompanyDetails(): Promise<void> {
    const ticket = ++this.locationsTicket;
    const latest = () => ticket === this.locationsTicket;
    this.isLoadingLocations = true;
    this.locationsFailed = false;
    const failed = () => {
      if (!latest() || this.isDisposed) return;
      this.isLoadingLocations = false;
      this.locationsFailed = true;
      showFailure('common');
      this.notifyListeners();
    };
    const region = await this.getUserDetails();
    if (this.isDisposed || !latest()) return;
    if (!region) return failed();
    const ok = await this.operation({
      request: getRequest(apiAddress('Registration_app/get_company', `?id=${region.RegionID}`)),
      expect: expectJson(companiesReply),
      onSuccess: (rows) => {
        if (!latest()) return;
        this.companies = rows;
        this.locations = rows.map((row) => ({ ...row, checked: false }));
        this.checkBox = false;
        this.isLoadingLocations = false;
      },
      notice: 'silent',
    });
    if (!ok) failed();
  }

  /** Ticks every area, or unticks every one, by the flipped "Select all". */
  selectAlllocations(): void {
    if (!this.companies) return;
    this.checkBox = !this.checkBox;
    this.locations = this.companies.map((row) => ({ ...row, checked: this.checkBox }));
    this.notifyListeners();
  }

  checkLocation(index: number): void {
    const area = this.locations?.[index];
    if (!area) return;
    area.checked = !area.checked;
    this.notifyListeners();
  }

  /** Whether "Publish now" may send: always to the public, to selected areas only with one ticked. */
  get canPublish(): boolean {
    return this.posttype === PostType.Public || (this.locations ?? []).some((a) => a.checked);
  }

  /** The ticked areas' ids, in list order, each as the server sent it. */
  areasField(): string {
    return JSON.stringify((this.locations ?? []).filter((a) => a.checked).map((a) => a.id ?? null));
  }

  private audienceFields(content: PostContent): { sharelink: string; areas: string; ispublic: string } {
    return {
      sharelink: content.sharelink ?? '',
      areas: this.areasField(),
      ispublic: this.posttype === PostType.Public ? '1' : '0',
    };
  }

  /** Uploads a new post, or the edit of `postid`. True when the server answered status 200. */
  publishPost(content: PostContent, postid?: string): Promise<boolean> {
    const { sharelink, areas, ispublic } = this.audienceFields(content);
    const fields: Field[] = [
      ['subject', content.subject ?? ''],
      ['desctiption', content.description ?? ''],
      ['sharelink', sharelink],
      ['areas', areas],
      ['ispublic', ispublic],
    ];
    const address =
      postid === undefined
        ? apiAddress('Homepage_app/upload_new_post', memberQuery())
        : apiAddress('Homepage_app/edit_post', `${memberQuery()}&postid=${postid}`);
    return this.upload(address, fields, fields, content.image);
  }

  /** Uploads a new advertisement. True when the server answered status 200. */
  publishAdvertisment(content: AdvertismentContent): Promise<boolean> {
    const { sharelink, areas, ispublic } = this.audienceFields(content);
    const head: Field[] = [
      ['desctiption', content.description ?? ''],
      ['sharelink', sharelink],
      ['areas', areas],
    ];
    const days: Field[] = [
      ['expiredays', content.addDays ?? ''],
      ['unitprice', content.addFixPrice ?? ''],
    ];
    const tail: Field[] = [
      ['subject', content.subject ?? ''],
      ['category', content.category ?? ''],
      ['subcategory', content.subCategory ?? ''],
      ['mobile', content.mobileno ?? ''],
      ['email', content.email ?? ''],
      ['ad_amount', content.amount ?? ''],
      ['website', content.website ?? ''],
    ];
    const pub: Field = ['ispublic', ispublic];
    // The server reads the two kinds of request in two orders.
    return this.upload(
      apiAddress('Advertisment_app/upload_new_advertisment', memberQuery()),
      [...head, ...days, pub, ...tail],
      [...head, pub, ...days, ...tail],
      content.image,
    );
  }

  private async upload(
    address: string,
    formFields: Field[],
    multipartFields: Field[],
    image: File | undefined,
  ): Promise<boolean> {
    if (this.isPublishing || this.published) return false;
    const request: RequestSpec = image
      ? multipartRequest(address, multipartFields, [{ field: 'image', file: image, name: image.name }])
      : formRequest(address, formFields);
    const ok = await this.operation({
      write: true,
      request,
      expect: expectStatus,
      busy: (on) => (this.isPublishing = on),
      notifyWhenBusy: true,
      onSuccess: () => {
        this.published = true;
      },
    });
    if (!ok) log.debug('the upload was not taken');
    return ok;
  }
}

/** What an own-post card shows, by the integer values of "issubmit" and "isPublic". */
export function ownPostState(post: Pick<OwnPost, 'issubmit' | 'isPublic'>): {
  published: boolean;
  editable: boolean;
  isPublic: boolean;
} {
  const submit = wholeNumberOf(post.issubmit);
  return { published: submit === 1, editable: submit === 0, isPublic: wholeNumberOf(post.isPublic) === 1 };
}
