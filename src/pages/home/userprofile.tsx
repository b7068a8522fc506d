/*
 * Shows one member's details and a feed of their posts, or a missing-parameters page when the
 * screen was opened without its params. A view model holds both the details and the posts; the
 * view starts the first load after mounting and afterwards asks for more pages in two ways, when
 * the rows do not fill the screen and when the member scrolls to the end. Both ways call the same
 * model method, so new rows arrive in one list whichever of them asked. Contact details appear
 * only where the matching permission flag in the details allows it. Tapping the picture or a
 * post's comments opens another screen on top.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, type InfiniteScrollCustomEvent } from '@ionic/react';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../components/ionic/infinite_scroll';
import { useContentScroller, useFillScreen } from '../../components/use_list_scroller';
import { Icon } from '../../components/icon';
import { faPhone } from '@fortawesome/free-solid-svg-icons/faPhone';
import { faAt } from '@fortawesome/free-solid-svg-icons/faAt';
import { faCreditCard } from '@fortawesome/free-solid-svg-icons/faCreditCard';
import { faCakeCandles } from '@fortawesome/free-solid-svg-icons/faCakeCandles';
import { faPerson } from '@fortawesome/free-solid-svg-icons/faPerson';
import { faPersonDress } from '@fortawesome/free-solid-svg-icons/faPersonDress';
import { AppBar, FailureFooter, ServerText, SystemLoadingCircle } from '../../components/common_widgets';
import { ProfilePostCard } from '../../components/profile_post_card';
import { BounceIconAnimation } from '../../common/bounce_icon_animation';
import { globals, tr } from '../../common/globals';
import { openOnce, push, usePageParams } from '../../common/navigation';
import { UrlReader } from '../../common/url_reader';
import { useViewModel } from '../../common/view_model';
import { launchAddress } from '../../platform/launcher';
import { platform } from '../../platform';
import { UserProfileModel } from '../../models/home/userprofile_model';
import { MissingParams } from '../missing_params';
import './profile.css';
import { bounded } from '../../common/values';
import { word } from '../../common/app_words';

/** Another member's profile, as that member chose to be seen, with their posts. */
export function UserProfile() {
  // The params are read here and the remaining hooks live in the inner view, because React needs
  // the same hooks in the same order on each draw and an early return above them would break that.
  const params = usePageParams('UserProfile');
  if (!params) return <MissingParams />;
  return <UserProfileView {...params} />;
}

/**
 * The feed area picks the first state that fits: a spinner while the first load runs, a retry
 * footer when that load failed with no rows, the not-found picture when there are no rows,
 * otherwise the feed. A later failure keeps the rows: with 20 posts shown and a failed next page,
 * the 20 stay and the retry footer goes under them.
 */
function UserProfileView({
  userId,
  familyId,
  screenWidth,
  heroTagName,
}: {
  /**
   * Selects the profile to load and is also passed to the Comments screen as the posts' owner.
   */
  userId: string;
  familyId: string;
  /**
   * Not used for this screen's own layout; it is handed on to the post cards and to the Comments
   * screen.
   */
  screenWidth: number;
  heroTagName: string;
}) {
  const model = useViewModel(() => new UserProfileModel(userId, familyId));
  // Made once by the lazy initialiser and kept for as long as the view is mounted, so all the post
  // cards share one reader instead of getting a new one on each draw.
  const [urlReader] = useState(() => new UrlReader());
  // Attached to the 10px gap between the profile head and the feed, an element inside the
  // scrolling content from which the scroller hook can start.
  const spacer = useRef<HTMLDivElement>(null);
  const scroller = useContentScroller(spacer);
  // The arrow has no braces, so whatever ensureLoaded returns goes to React as the effect's
  // cleanup. It must therefore stay a function or nothing; if it ever returns a promise, add void
  // here.
  useEffect(() => model.ensureLoaded(), [model]);
  // Asks for another page only after the first load is done, while no fetch is running and while
  // the last page still brought rows. The last condition ends the chain: a page with 0 rows stops
  // further requests even if the screen is not full. The row list is passed as the dependency, so
  // new rows lead to a new check.
  useFillScreen(
    scroller,
    model.posts.loaded && !model.posts.isFetching && model.posts.lastPageHadRows,
    () => void model.getUserPostDetails(true),
    [model.rows],
  );
  // Read again on each draw, so the markup follows the model. Of the gender values only '1' gives
  // the male figure and label; any other value gives the female ones.
  const d = model.details;

  const openPicture = openOnce(() => push('DocumentViewer', { url: d.image, title: '' }));
  // complete() sits in finally so that a failed page also ends the scroll event. Without it
  // Ionic's infinite scroll would stay in its loading state and fire no further events.
  const onLoading = (event: InfiniteScrollCustomEvent) => {
    void model.getUserPostDetails(true).finally(() => void event.target.complete());
  };
  // Converts pixels to rem at 16px each, after adding 2px to the common icon size: a setting of 22
  // gives 24 / 16 = 1.5rem. In rem the figure grows with the root font size.
  const figureSize = `${(globals.fontawesomeiconSize + 2) / 16}rem`;

  return (
    <IonPage data-screen="UserProfile">
      <AppBar back centreTitle title={<ServerText text={d.name} lines={1} />} />
      <IonContent className="profile-content">
        <div className="profile-head">
          <div className="profile-half">
            <div className="profile-ring">
              <div className="profile-disc" data-hero={heroTagName}>
                <button
                  type="button"
                  className="profile-picture"
                  aria-label={word('profilePicture')}
                  onClick={openPicture}
                >
                  <img src={d.image} alt="" />
                </button>
              </div>
            </div>
          </div>
          <div className="profile-half profile-summary">
            <BounceIconAnimation
              child={
                <div className="profile-post-counter">
                  <span>{d.postcount}</span>
                  <span>{tr('ProfileSettings_Posts')}</span>
                </div>
              }
            />
            {d.permmobile && (
              <p className="profile-detail">
                <button
                  type="button"
                  className="profile-round"
                  data-hero="btnphone"
                  aria-label={word('call')}
                  onClick={() => void launchAddress(platform.launcher, `tel:${bounded(d.phone)}`)}
                >
                  <Icon icon={faPhone} />
                </button>
                <ServerText as="strong" text={d.phone} lines={1} />
              </p>
            )}
            {d.permemail && (
              <p className="profile-detail">
                <button
                  type="button"
                  className="profile-round"
                  data-hero="btnemail"
                  aria-label={word('writeEmail')}
                  onClick={() => void launchAddress(platform.launcher, `mailto:${bounded(d.email)}`)}
                >
                  <Icon icon={faAt} />
                </button>
                <ServerText as="strong" text={d.email} lines={1} />
              </p>
            )}
            {d.permnic && (
              <p className="profile-detail">
                <span role="img" aria-label={tr('EditMyProfile_NICNo')}>
                  <Icon icon={faCreditCard} />
                </span>
                <ServerText as="strong" text={d.nic} lines={1} />
              </p>
            )}
            <p className="profile-detail">
              {d.permbirthday && (
                <>
                  <span role="img" aria-label={tr('EditMyProfile_Birthday')}>
                    <Icon icon={faCakeCandles} />
                  </span>
                  <ServerText as="strong" text={d.birthday} lines={1} />
                </>
              )}
              {d.permgender && (
                <span
                  role="img"
                  style={{ fontSize: figureSize }}
                  aria-label={d.gender === '1' ? tr('EditMyProfile_Male') : tr('EditMyProfile_Female')}
                >
                  <Icon icon={d.gender === '1' ? faPerson : faPersonDress} />
                </span>
              )}
            </p>
          </div>
        </div>
        <div ref={spacer} style={{ height: 10 }} />
        {!model.posts.loaded && model.posts.isFetching ? (
          <SystemLoadingCircle centred label={word('loadingPosts')} />
        ) : model.rows.length === 0 && model.posts.failedLoad !== undefined ? (
          <FailureFooter centred onRetry={() => void model.retry()} />
        ) : model.rows.length === 0 ? (
          <img src="/assets/images/not_found.png" alt="No posts" className="profile-not-found" />
        ) : (
          <div role="feed" aria-busy={model.posts.isFetching}>
            {model.rows.map((post, i) => (
              <ProfilePostCard
                key={`${i}:${post.id}`}
                post={post}
                screenWidth={screenWidth}
                urlReader={urlReader}
                onComments={openOnce(() =>
                  push('Comments', { postId: post.id, postUserId: userId, screenWidth }),
                )}
              />
            ))}
            {model.posts.failedLoad !== undefined && <FailureFooter onRetry={() => void model.retry()} />}
          </div>
        )}
        <IonInfiniteScroll disabled={!model.posts.loaded} onIonInfinite={onLoading}>
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
}
