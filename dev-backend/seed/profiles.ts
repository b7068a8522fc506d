// What each seeded member shows to other members. A flag is "1" when the detail is public; every
// member shows everything unless listed here.

export interface Visibility {
  isPublicMoble: string;
  isPublicEmail: string;
  isPublicGendr: string;
  isPublicDOB: string;
  isPublicNIC: string;
}

export const ALL_PUBLIC: Visibility = {
  isPublicMoble: '1',
  isPublicEmail: '1',
  isPublicGendr: '1',
  isPublicDOB: '1',
  isPublicNIC: '1',
};

export const seedVisibility: Readonly<Record<string, Visibility>> = {
  amina: { isPublicMoble: '1', isPublicEmail: '0', isPublicGendr: '1', isPublicDOB: '0', isPublicNIC: '0' },
  yusuf: { isPublicMoble: '0', isPublicEmail: '0', isPublicGendr: '0', isPublicDOB: '0', isPublicNIC: '0' },
};

/** The picture a member has after removing their own. */
export const DEFAULT_PICTURE = '/avatar/default.svg';
