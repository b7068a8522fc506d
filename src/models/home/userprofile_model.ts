/*
 * Loads another member's details and posts for a profile page. The first ensureLoaded starts both
 * requests side by side, and each fills its own state: the details are checked and replaced as one
 * object, while the posts go through a PagedList that borrows this model's operation to run its
 * requests. Until the details arrive, placeholders with the default picture and every permission
 * off stand in for them.
 */
import { z } from 'zod/mini';
import { apiAddress, decimal, expectJson, getRequest, queryValue } from '../../common/api';
import { globals } from '../../common/globals';
import { PagedList } from '../../common/paged_list';
import { settings } from '../../common/settings';
import { recordOf } from '../../common/values';
import { ViewModel } from '../../common/view_model';
import { ownPostRows, type OwnPost } from './addpost_model';

/** Another member's details as the profile shows them. */
export interface MemberDetails {
  name: string;
  image: string;
  phone: string;
  email: string;
  postcount: string;
  birthday: string;
  gender: string;
  nic: string;
  /**
   * The flags travel beside the values and blank nothing: phone holds its text even when
   * permmobile is false, so whoever shows a detail has to check its flag.
   */
  permmobile: boolean;
  permemail: boolean;
  permnic: boolean;
  permbirthday: boolean;
  permgender: boolean;
}

/** A flag of another member's details: only the text "1" shows the detail. */
export function isShown(value: unknown): boolean {
  // The number 1, true and a missing key all count as hidden.
  return value === '1';
}

/** The details, read whole: a value that is neither text nor null spoils the reply. */
export function readMemberDetails(reply: unknown): MemberDetails {
  const row = recordOf(reply);
  if (!row) throw new Error('the details are not an object');
  // A missing key or null becomes empty text, while a number such as 5 throws, even for a detail
  // whose flag hides it.
  const t = (key: string): string => {
    const value = row[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw new Error(`"${key}" is not text`);
    return value;
  };
  const image = t('image');
  return {
    name: t('name'),
    image: image === '' ? settings.defaultAvatarUrl : image,
    phone: t('phone'),
    email: t('email'),
    postcount: t('postcount'),
    birthday: t('birthday'),
    gender: t('gender'),
    nic: t('nic'),
    permmobile: isShown(row['isPublicMoble']),
    permemail: isShown(row['isPublicEmail']),
    permnic: isShown(row['isPublicNIC']),
    permbirthday: isShown(row['isPublicDOB']),
    permgender: isShown(row['isPublicGendr']),
  };
}

/**
 * A function, so that each model starts with an object of its own.
 */
const initialDetails = (): MemberDetails => ({
  name: '',
  image: settings.defaultAvatarUrl,
  phone: '',
  email: '',
  postcount: '',
  birthday: '',
  gender: '',
  nic: '',
  permmobile: false,
  permemail: false,
  permnic: false,
  permbirthday: false,
  permgender: false,
});

/** Another member's profile: the details as that member chose to show them, and the posts. */
export class UserProfileModel extends ViewModel {
  details: MemberDetails = initialDetails();
  readonly posts = new PagedList<OwnPost>((op) => this.operation(op));
  private opened = false;

  constructor(
    readonly userId: string,
    readonly familyId: string,
  ) {
    super();
  }

  get rows(): readonly OwnPost[] {
    return this.posts.rows;
  }

  ensureLoaded(): void {
    if (this.opened) return;
    // Set before the requests start and not reset when they fail, so a later call does not load
    // again.
    this.opened = true;
    void this.getUserDetails();
    void this.getUserPostDetails(false);
  }

  async getUserDetails(): Promise<void> {
    await this.operation({
      request: getRequest(
        apiAddress(
          'Userprofile_app/get_user_details',
          `?user_id=${queryValue(this.userId)}&family_id=${queryValue(this.familyId)}`,
        ),
      ),
      expect: expectJson(z.unknown()),
      onSuccess: (reply) => {
        // When the reading throws, the assignment does not happen and the details shown before
        // stay.
        this.details = readMemberDetails(reply);
      },
    });
  }

  /** false: everything shown so far, afresh; true: the next window (not while another request runs). */
  getUserPostDetails(isNext: boolean): Promise<void> {
    // The query names both the profile's owner and the member looking at it. The viewer's ids are
    // read from globals at each request, the owner's are fixed at construction.
    return this.posts.load(isNext, {
      request: (window) =>
        getRequest(
          apiAddress(
            'Userprofile_app/get_user_post_details',
            `?user_id=${queryValue(this.userId)}&family_id=${queryValue(this.familyId)}` +
              `&viewer_family_id=${decimal(globals.familyid)}&viewer_user_id=${decimal(globals.userid)}` +
              window,
          ),
        ),
      expect: expectJson(z.unknown()),
      rows: ownPostRows,
    });
  }

  retry(): Promise<void> {
    // Repeats the next window if that was what failed, otherwise reloads. Only the posts are asked
    // for again, not the details.
    const done = this.getUserPostDetails(this.posts.failedLoad === 'next');
    this.notifyListeners();
    return done;
  }
}
