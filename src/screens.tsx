import type { ComponentType, ReactElement } from 'react';
import { noRequestsInFlight, requestsInFlight } from './common/api';
import { globals } from './common/globals';
import type { ScreenName } from './common/navigation';
import { lazyBackButton, lazyTextarea } from './components/common_widgets';
import { lazyComponent } from './components/lazy_component';

// Every screen is its own chunk, loaded when it is first opened, so the first screen loads only
// what it needs. Start-up loads the first screen's chunk before the app draws, navigation loads a
// screen's before it opens it, and while the app is idle the code of every screen one tap away from
// the shown one is fetched (`nextScreens`), so a tap finds it there.

interface LazyScreen {
  /**
   * Can be called before preload has finished; the result then draws nothing until the code
   * arrives.
   */
  render: () => ReactElement;
  /** The screen's code and the parts it draws on opening that come in chunks of their own. */
  preload: () => Promise<unknown>;
}

function screen<M>(
  load: () => Promise<M>,
  pick: (m: M) => ComponentType,
  parts: (() => Promise<unknown>)[] = [],
): LazyScreen {
  // Reached without its code only when the router shows a screen whose code is not there yet (an
  // address typed or reloaded): navigation loads each screen before it moves.
  const { Component, preload } = lazyComponent(load, pick);
  return {
    preload: () => Promise.all([preload(), ...parts.map((part) => part())]),
    render: () => <Component />,
  };
}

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
    [lazyTextarea.preload],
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

/**
 * The screens one tap away from each screen: its buttons, menus and rows. Their code is fetched once
 * the screen has come in and the app is idle.
 */
export const nextScreens: Partial<Record<ScreenName, readonly ScreenName[]>> = {
  Login: ['Home', 'LanguageChange', 'TermsAndConditions', 'Registration', 'DocumentViewer'],
  Home: [
    'ProfileSettings',
    'AddPost',
    'Advertisment',
    'Channel',
    'Group',
    'AdminPage',
    'Comments',
    'UserProfile',
    'ReportPost',
    'AdvertismentTimeLine',
    'AdvertismentPreview',
  ],
  ProfileSettings: [
    'UserPosts',
    'EditMyProfile',
    'LanguageChange',
    'ChangePassword',
    'DocumentViewer',
    'ImageCropView',
    'Login',
  ],
  Group: ['GroupUser', 'GroupNotification', 'CommentForm'],
  GroupUser: ['GroupProfile', 'GroupCreate'],
  GroupProfile: ['GroupMembers', 'GroupCreate', 'CommentForm', 'PostEditModule'],
  GroupMembers: ['GoupeAddMembers'],
  Channel: ['ChannelProfile', 'ChannelSearch', 'YourChannel', 'CommentForm'],
  ChannelSearch: ['ChannelProfile'],
  YourChannel: ['ChannelProfile', 'ChannelCreate'],
  ChannelProfile: ['ChannelCreate', 'CommentForm', 'PostEditModule'],
  AdminPage: ['UserProfile', 'DocumentViewer'],
  AddPost: ['PublishLocations', 'EditPost', 'Comments'],
  EditPost: ['PublishLocations'],
  Advertisment: ['PublishLocations'],
  AdvertismentTimeLine: ['UserProfile'],
  AdvertismentPreview: ['UserProfile'],
  Comments: ['UserProfile', 'ProfileSettings'],
  UserPosts: ['EditPost', 'Comments'],
  UserProfile: ['Comments', 'DocumentViewer'],
  Registration: ['Country'],
};

/** Screens one tap away only for some members: fetched only for those who see the way to them. */
const offeredTo: Partial<Record<ScreenName, () => boolean>> = {
  AdminPage: () => globals.isSyatemAdmin,
};

const idle = () =>
  new Promise<void>((done) => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(() => done(), { timeout: 3000 });
    else setTimeout(done, 200);
  });

/** Ionic's page transition, which it loads at the first page change. */
const pageTransition = () => import('@ionic/core/components/p-CDvyV0r0.js');

let shownNow = 0;

/**
 * Fetches the code of the screens one tap away from `shown`, one at a time, each once the app is
 * idle and no request is on its way, so the shown screen's own requests and drawing go first. A
 * screen shown meanwhile takes over: the rest of the list is left.
 */
export async function preloadNextScreens(shown: ScreenName): Promise<void> {
  const turn = ++shownNow;
  // Every screen opened on top comes in with Ionic's page transition and draws a back arrow, both in
  // chunks of their own.
  const loads = [pageTransition, lazyBackButton.preload, ...(nextScreens[shown] ?? [])];
  for (const load of loads) {
    for (;;) {
      await noRequestsInFlight();
      await idle();
      if (turn !== shownNow) return;
      // A request that left while this waited for an idle moment goes first.
      if (requestsInFlight() === 0) break;
    }
    // Asked only now, once the shown screen's requests are in: whether the member sees the way there.
    if (typeof load === 'string' && !(offeredTo[load]?.() ?? true)) continue;
    // A screen that fails here is loaded again when it is opened.
    await (typeof load === 'string' ? screens[load].preload() : load()).catch(() => undefined);
  }
}
