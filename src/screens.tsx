/*
 * Maps each screen name to a loader and a renderer, and fetches some screens ahead of need. A
 * screen's preload and render share the closure made for it: preload stores the component, and
 * render draws it directly if it is there or suspends on the same load if it is not. Awaiting
 * preload before navigating therefore avoids the empty fallback.
 */
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import type { ScreenName } from './common/navigation';

// Every screen is its own chunk, loaded when it is first opened, so the first screen loads only
// what it needs. Start-up loads the first screen's chunk before the app draws, navigation loads a
// screen's before it opens it, and the screens the member is likely to open next are fetched while
// the app is idle.

interface LazyScreen {
  /**
   * Can be called before preload has finished; the result then draws nothing until the code
   * arrives.
   */
  render: () => ReactElement;
  preload: () => Promise<unknown>;
}

/**
 * The pages are named exports, while React's lazy wants a default one, so pick takes the component
 * out of the loaded module.
 */
function screen<M>(load: () => Promise<M>, pick: (m: M) => ComponentType): LazyScreen {
  // Holds the load in progress or finished; undefined means not started, or failed and free to be
  // tried again.
  let loading: Promise<M> | undefined;
  let loaded: ComponentType | undefined;
  // Repeated calls get the same promise. If navigation asks for Home while the idle fetch of it is
  // still running, load is not called a second time.
  const preload = () =>
    (loading ??= load().then(
      (m) => {
        // Set before the promise resolves for its callers, so whoever awaited preload finds the
        // component ready on the next render.
        loaded = pick(m);
        return m;
      },
      (error: unknown) => {
        // Without this reset one network failure would be remembered, and each later preload would
        // reject without trying again. The error is still passed on to the callers of this
        // attempt.
        loading = undefined;
        throw error;
      },
    ));
  // Reached only when the router shows a screen whose code is not there yet (an address typed or
  // reloaded): navigation loads each screen before it moves.
  const Late = lazy(async () => ({ default: pick(await preload()) }));
  function Screen() {
    // Read during render, not captured when the screen was defined, since the component usually
    // arrives later.
    const Page = loaded;
    if (Page) return <Page />;
    return (
      <Suspense fallback={null}>
        <Late />
      </Suspense>
    );
  }
  // Screen is created once per entry and not inside render; a new function on each call would be a
  // new component type to React, which would unmount the page and lose its state.
  return { preload, render: () => <Screen /> };
}

/**
 * The Record type makes a missing entry a compile error when a name is added to ScreenName. Each
 * import path is written out literally so the bundler can find it and split the code. Entries may
 * name the same module: Country, ProvinceOrState, District, Area and Company each pick a different
 * export of the location picker.
 */
export const screens: Record<ScreenName, LazyScreen> = {
  Login: screen(
    () => import('./pages/login_and_registration/login'),
    (m) => m.Login,
  ),
  Home: screen(
    () => import('./pages/home/home'),
    (m) => m.Home,
  ),
  LanguageChange: screen(
    () => import('./pages/login_and_registration/language_change'),
    (m) => m.LanguageChange,
  ),
  DocumentViewer: screen(
    () => import('./document_view'),
    (m) => m.DocumentViewer,
  ),
  TermsAndConditions: screen(
    () => import('./pages/login_and_registration/terms_and_conditions'),
    (m) => m.TermsAndConditions,
  ),
  Registration: screen(
    () => import('./pages/login_and_registration/registration'),
    (m) => m.Registration,
  ),
  Country: screen(
    () => import('./pages/login_and_registration/location_picker'),
    (m) => m.Country,
  ),
  ProvinceOrState: screen(
    () => import('./pages/login_and_registration/location_picker'),
    (m) => m.ProvinceOrState,
  ),
  District: screen(
    () => import('./pages/login_and_registration/location_picker'),
    (m) => m.District,
  ),
  Area: screen(
    () => import('./pages/login_and_registration/location_picker'),
    (m) => m.Area,
  ),
  Company: screen(
    () => import('./pages/login_and_registration/location_picker'),
    (m) => m.Company,
  ),
  SmsPlate: screen(
    () => import('./pages/login_and_registration/sms_varification'),
    (m) => m.SmsPlate,
  ),
  ProfileSettings: screen(
    () => import('./pages/home/profilesettings'),
    (m) => m.ProfileSettings,
  ),
  UserProfile: screen(
    () => import('./pages/home/userprofile'),
    (m) => m.UserProfile,
  ),
  Group: screen(
    () => import('./pages/groups/group'),
    (m) => m.Group,
  ),
  GroupNotification: screen(
    () => import('./pages/groups/group_notification'),
    (m) => m.GroupNotification,
  ),
  GroupMembers: screen(
    () => import('./pages/groups/group_members'),
    (m) => m.GroupMembers,
  ),
  GroupUser: screen(
    () => import('./pages/groups/group_user'),
    (m) => m.GroupUser,
  ),
  GroupProfile: screen(
    () => import('./pages/groups/group_profile'),
    (m) => m.GroupProfile,
  ),
  GroupCreate: screen(
    () => import('./pages/groups/group_create'),
    (m) => m.GroupCreate,
  ),
  GoupeAddMembers: screen(
    () => import('./pages/groups/group_add_members'),
    (m) => m.GoupeAddMembers,
  ),
  Channel: screen(
    () => import('./pages/channels/channel'),
    (m) => m.Channel,
  ),
  ChannelProfile: screen(
    () => import('./pages/channels/channel_profile'),
    (m) => m.ChannelProfile,
  ),
  ChannelSearch: screen(
    () => import('./pages/channels/channel_search'),
    (m) => m.ChannelSearch,
  ),
  YourChannel: screen(
    () => import('./pages/channels/channel_user'),
    (m) => m.YourChannel,
  ),
  ChannelCreate: screen(
    () => import('./pages/channels/channel_create'),
    (m) => m.ChannelCreate,
  ),
  Advertisment: screen(
    () => import('./pages/home/advertisment'),
    (m) => m.Advertisment,
  ),
  AdvertismentTimeLine: screen(
    () => import('./pages/home/advertismenttimeline'),
    (m) => m.AdvertismentTimeLine,
  ),
  AdvertismentPreview: screen(
    () => import('./pages/home/advertismentpreview'),
    (m) => m.AdvertismentPreview,
  ),
  AdminPage: screen(
    () => import('./pages/home/admin_panel'),
    (m) => m.AdminPage,
  ),
  AddPost: screen(
    () => import('./pages/home/add_post'),
    (m) => m.AddPost,
  ),
  PublishLocations: screen(
    () => import('./pages/home/publish_locations'),
    (m) => m.PublishLocations,
  ),
  EditPost: screen(
    () => import('./pages/home/edit_post'),
    (m) => m.EditPost,
  ),
  PostEditModule: screen(
    () => import('./components/post_edit_module'),
    (m) => m.PostEditModule,
  ),
  Comments: screen(
    () => import('./pages/home/comments'),
    (m) => m.Comments,
  ),
  CommentForm: screen(
    () => import('./components/comment_form'),
    (m) => m.CommentForm,
  ),
  ReportPost: screen(
    () => import('./report_post'),
    (m) => m.ReportPost,
  ),
  EditMyProfile: screen(
    () => import('./pages/home/editmyprofile'),
    (m) => m.EditMyProfile,
  ),
  UserPosts: screen(
    () => import('./pages/home/userposts'),
    (m) => m.UserPosts,
  ),
  ChangePassword: screen(
    () => import('./pages/home/changepassword'),
    (m) => m.ChangePassword,
  ),
  ImageCropView: screen(
    () => import('./image_crop'),
    (m) => m.ImageCropView,
  ),
};

/** The screens opened next from each first screen, fetched once the first has drawn. */
const likelyNext: Partial<Record<ScreenName, ScreenName[]>> = {
  Login: ['Home'],
};

/**
 * After Login this preloads Home; a first screen with no entry in the table, such as Home, gives
 * an empty list and fetches nothing.
 */
export function preloadLikelyNext(first: ScreenName) {
  const next = likelyNext[first] ?? [];
  // The browser calls back when idle, or after about 3 seconds if it stays busy. Where
  // requestIdleCallback does not exist, a plain delay of 1.5 seconds takes its place.
  const idle = (f: () => void) =>
    'requestIdleCallback' in window ? window.requestIdleCallback(f, { timeout: 3000 }) : setTimeout(f, 1500);
  // The results are not awaited: the modules are kept inside each screen's closure, where a later
  // navigation finds them.
  idle(() => next.forEach((name) => void screens[name].preload()));
}
