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
import { platform } from '../../platform';
import type { PictureSource } from '../../platform/picker';
import { idOf, wholeNumberOf } from '../../common/values';
import { ViewModel } from '../../common/view_model';
import { PagedList } from '../../common/paged_list';
import { maybeTextIn, recordsReply, textIn } from './group_rows';

// The group screens' view-model: the member's groups, one group's posts and members, the group form
// and the post composer. Each screen has its own; they share only the three text holders below.

/** A form field's text that lives as long as the app, not as long as its screen. */
export interface TextHolder {
  text: string;
}

/** The group form's name. */
export const txtGroupName: TextHolder = { text: '' };
/** The composer's title. */
export const txtname: TextHolder = { text: '' };
/** The composer's description. */
export const txtdescription: TextHolder = { text: '' };

/** A group as the member's list gives it. */
export interface GroupInfo {
  id: string;
  group_name: string;
  group_image: string | null;
  is_admin: string;
  group_owner: string;
}

/** A post of a group's page. */
export interface GroupPost {
  id: string;
  Com_MasterID: string;
  CFullName: string;
  image: string | null;
  humantime: string;
  title: string;
  description: string;
  upload_url: string | null;
  is_approved: string;
}

/** A member of a group. */
export interface GroupMembership {
  Com_MasterID: string;
  CFullName: string;
  image: string | null;
  is_admin: string;
  admin_request: string;
}

/** The post handed to the post editor. */
export interface EditablePost {
  id: string;
  title: string;
  description: string;
  upload_url: string | null;
}

export function toGroupInfo(r: Record<string, unknown>): GroupInfo {
  return {
    id: textIn(r, 'id'),
    group_name: textIn(r, 'group_name'),
    group_image: maybeTextIn(r, 'group_image'),
    is_admin: textIn(r, 'is_admin'),
    group_owner: textIn(r, 'group_owner'),
  };
}

export function toGroupPost(r: Record<string, unknown>): GroupPost {
  return {
    id: textIn(r, 'id'),
    Com_MasterID: textIn(r, 'Com_MasterID'),
    CFullName: textIn(r, 'CFullName'),
    image: maybeTextIn(r, 'image'),
    humantime: textIn(r, 'humantime'),
    title: textIn(r, 'title'),
    description: textIn(r, 'description'),
    upload_url: maybeTextIn(r, 'upload_url'),
    is_approved: textIn(r, 'is_approved'),
  };
}

export function toGroupMembership(r: Record<string, unknown>): GroupMembership {
  return {
    Com_MasterID: textIn(r, 'Com_MasterID'),
    CFullName: textIn(r, 'CFullName'),
    image: maybeTextIn(r, 'image'),
    is_admin: textIn(r, 'is_admin'),
    admin_request: textIn(r, 'admin_request'),
  };
}

/** Whether a flag ("1") is set; text that is not a whole number sets nothing. */
export const isSet = (value: string): boolean => wholeNumberOf(value) === 1;
/** Whether an id is the signed-in member's. */
export const isMe = (id: string): boolean => idOf(id) === globals.userid;

/**
 * The card a post gets: approved; else the viewer's own waiting post; else, for another member's
 * post, none while it waits (a number other than 1). A post whose approval is no number at all (a
 * damaged record) still shows what it can: a card without its state.
 */
export function postCard(
  post: Pick<GroupPost, 'is_approved' | 'Com_MasterID'>,
): 'approved' | 'pending' | 'unknown' | undefined {
  const state = wholeNumberOf(post.is_approved);
  if (state === 1) return 'approved';
  if (isMe(post.Com_MasterID)) return 'pending';
  return state === undefined ? 'unknown' : undefined;
}

/** The member dialog's action for a member's flags. */
export function memberAction(
  m: Pick<GroupMembership, 'is_admin' | 'admin_request'>,
): 'cancel' | 'mark' | undefined {
  const admin = wholeNumberOf(m.is_admin);
  const request = wholeNumberOf(m.admin_request);
  if (admin !== 0) return undefined;
  if (request === 1) return 'cancel';
  if (request === 0) return 'mark';
  return undefined;
}

/** What the group form's picture box shows: the picked picture, the group's current one, or the placeholder. */
export function groupPictureShown(
  picked: boolean,
  current: string | undefined,
): 'picked' | 'current' | 'placeholder' {
  if (picked) return 'picked';
  if (current !== undefined) return 'current';
  return 'placeholder';
}

function filePart(file: File): FilePart {
  return { field: 'image', file, name: file.name || 'image.jpg' };
}

const jsonValue = expectJson(z.unknown());

export class GroupCreateModel extends ViewModel {
  imageFile: File | undefined = undefined;
  /** The group list or a create/update request runs. */
  isLoading = false;
  groupes: GroupInfo[] | undefined = undefined;
  /** The last load of the group list failed. */
  groupsFailed = false;
  groupMembers: GroupMembership[] | undefined = undefined;
  membersFailed = false;
  pasteUrl: string | undefined = undefined;
  isPosting = false;
  networkImage: string | undefined = undefined;
  /** Posts whose delete is being sent. */
  readonly deleting = new Set<string>();

  readonly posts = new PagedList<GroupPost>((op) => this.operation(op));

  get limit(): number {
    return this.posts.limit;
  }
  get offset(): number {
    return this.posts.offset;
  }
  /** The posts received so far, or undefined before a first load succeeded. */
  get groupPosts(): readonly GroupPost[] | undefined {
    return this.posts.loaded ? this.posts.rows : undefined;
  }

  async getGroups(): Promise<void> {
    this.groupsFailed = false;
    await this.operation({
      request: getRequest(apiAddress('Group_app/get_groupes', memberQuery())),
      expect: expectJson(recordsReply(toGroupInfo)),
      busy: (on) => (this.isLoading = on),
      notifyWhenBusy: true,
      onSuccess: (rows) => {
        this.groupes = rows;
      },
      onFailure: () => {
        this.groupsFailed = true;
      },
    });
  }

  /** Creates a group (id "") or renames the group `id`; true when the server took it. */
  async createGroup(name: string, id: string): Promise<boolean> {
    const picked = this.imageFile;
    return this.operation({
      write: true,
      changes: 'groups',
      request: multipartRequest(
        apiAddress('Group_app/create_group', `${memberQuery()}&id=${id}`),
        [['group_name', name]],
        picked ? [filePart(picked)] : [],
      ),
      expect: expectStatus,
      busy: (on) => (this.isLoading = on),
      notifyWhenBusy: true,
      onSuccess: () => {
        // A picture picked while the request ran stays for the next one.
        if (this.imageFile === picked) this.imageFile = undefined;
        txtGroupName.text = '';
      },
    });
  }

  fetchGroupDetails(details: Record<string, unknown>): void {
    const name = details['group_name'];
    txtGroupName.text = typeof name === 'string' ? name : '';
    const image = details['group_image'];
    if (typeof image === 'string') this.networkImage = image;
    this.notifyListeners();
  }

  getImageGallery(): Promise<void> {
    return this.pickPicture('gallery');
  }
  getImageCamera(): Promise<void> {
    return this.pickPicture('camera');
  }

  private async pickPicture(source: PictureSource): Promise<void> {
    const file = await platform.picker.pick(source, 85);
    if (file && !this.isDisposed) this.setPicture(file);
  }

  /** The clipboard's text as the post's link, when the whole text, as it stands, is one. */
  async pasteFromClipboard(): Promise<void> {
    const text = await platform.clipboard.readText();
    if (text !== undefined && LinkPattern.test(text) && !this.isDisposed) this.setPasteUrl(text);
  }

  /** A picture picked for the group or the post: it replaces the link. */
  setPicture(file: File): void {
    this.imageFile = file;
    this.pasteUrl = undefined;
    this.notifyListeners();
  }

  removeImage(): void {
    this.imageFile = undefined;
    this.notifyListeners();
  }

  /** A link taken for the post: it replaces the picture. */
  setPasteUrl(url: string): void {
    this.pasteUrl = url;
    this.imageFile = undefined;
    this.notifyListeners();
  }

  removePasteUrl(): void {
    this.pasteUrl = undefined;
    this.notifyListeners();
  }

  clearForm(): void {
    this.pasteUrl = undefined;
    this.imageFile = undefined;
    txtname.text = '';
    txtdescription.text = '';
    this.notifyListeners();
  }

  /** Sends the composer's post to the group; true only when the server answered true. */
  async submitPost(groupId: string): Promise<boolean> {
    if (this.isPosting) return false;
    const picked = this.imageFile;
    let posted = false;
    await this.operation({
      write: true,
      request: multipartRequest(
        apiAddress('Group_app/post_on_group', memberQuery()),
        [
          ['id', ''],
          ['group_id', groupId],
          ['link', this.pasteUrl ?? ''],
          ['description', txtdescription.text],
          ['title', txtname.text],
          ['attachment_removed', '0'],
        ],
        picked ? [filePart(picked)] : [],
      ),
      expect: jsonValue,
      busy: (on) => (this.isPosting = on),
      notifyWhenBusy: true,
      onSuccess: (reply) => {
        if (reply !== true) throw new Error('the post was refused');
        posted = true;
      },
    });
    if (posted) this.clearForm();
    return posted;
  }

  /** false: everything shown so far again; true: the next page. */
  getGroupPosts(loadMore: boolean, groupId: string): Promise<void> {
    return this.posts.load(loadMore, {
      request: (window) =>
        getRequest(
          apiAddress(
            'Group_app/group_posts',
            `?id=${groupId}${window}&family_id=${decimal(globals.familyid)}&user_id=${decimal(globals.userid)}`,
          ),
        ),
      expect: expectJson(recordsReply(toGroupPost)),
      rows: (rows) => rows,
    });
  }

  /** Asks again for what the last failed posts request asked for. */
  retryPosts(groupId: string): void {
    void this.getGroupPosts(this.posts.failedLoad === 'next', groupId);
    this.notifyListeners();
  }

  /** Deletes an own post; gives the server's answer (false after a failure). */
  async deletePost(id: string): Promise<boolean> {
    if (this.deleting.has(id)) return false;
    this.deleting.add(id);
    this.notifyListeners();
    const done = await this.boolAnswer(
      formRequest(apiAddress('Group_app/delete_group_post'), [
        ['family_id', decimal(globals.familyid)],
        ['user_id', decimal(globals.userid)],
        ['id', id],
      ]),
    );
    this.deleting.delete(id);
    this.notifyListeners();
    return done;
  }

  async getGroupMembers(groupId: string): Promise<void> {
    this.membersFailed = false;
    await this.operation({
      request: getRequest(apiAddress('Group_app/get_group_members', `${memberQuery()}&id=${groupId}`)),
      expect: expectJson(recordsReply(toGroupMembership)),
      onSuccess: (rows) => {
        this.groupMembers = rows;
      },
      onFailure: () => {
        this.membersFailed = true;
      },
    });
  }

  /** Asks a member to become an admin (true) or withdraws the request (false); the server's answer. */
  sendAdminRequest(groupId: string, memberId: string, status: boolean): Promise<boolean> {
    return this.boolAnswer(
      formRequest(apiAddress('Group_app/invite_for_admin'), [
        ['family_id', decimal(globals.familyid)],
        ['user_id', decimal(globals.userid)],
        ['group_id', groupId],
        ['member_id', memberId],
        ['status', status ? '1' : '0'],
      ]),
    );
  }

  /** A write answered by a JSON bool: true only for true; false or a failure tells the member. */
  private async boolAnswer(request: ReturnType<typeof formRequest>): Promise<boolean> {
    let answer = false;
    await this.operation({
      write: true,
      request,
      expect: jsonValue,
      onSuccess: (reply) => {
        if (reply !== true) throw new Error('the server answered false');
        answer = true;
      },
    });
    return answer;
  }
}
