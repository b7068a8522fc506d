/*
 * Draws the posts of the group feed as an endless list, with a bell that counts waiting notices
 * and a button to the member's groups. GroupHomeModel holds both the posts and the notices; the
 * page starts the load and then asks for further pages from two places, the fill-screen hook and
 * the infinite scroll. The notices page gives back true when an answer was sent there, which makes
 * the bell count load again.
 */
import { useEffect, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { IonButton, IonContent, IonPage, type InfiniteScrollCustomEvent } from '@ionic/react';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../components/ionic/infinite_scroll';
import { Icon } from '../../components/icon';
import { faBell } from '@fortawesome/free-solid-svg-icons/faBell';
import { faUserGroup } from '@fortawesome/free-solid-svg-icons/faUserGroup';
import { AppBar, FailureFooter, SystemLoadingCircle } from '../../components/common_widgets';
import { GroupFeedCard } from '../../components/group_widgets';
import { openOnce, push } from '../../common/navigation';
import { useReloadOnChange, useViewModel } from '../../common/view_model';
import { platform } from '../../platform';
import { GroupHomeModel } from '../../models/group/group_home_model';
import { useContentScroller, useFillScreen } from '../../components/use_list_scroller';
import { word } from '../../common/app_words';

/** The groups home: the posts of the member's groups, the notices bell and the way to the groups. */
export function Group() {
  const model = useViewModel(() => new GroupHomeModel());
  const list = useRef<HTMLDivElement>(null);
  // Found from the list element, so it may be missing in the first draw. Virtuoso scrolls inside
  // this outer element and is therefore not drawn until it is there.
  const scroller = useContentScroller(list);
  const screenWidth = platform.device.screenWidth();

  // Because the arrow has no braces, whatever ensureLoaded returns is handed to React as the
  // effect's return value, where a function would be run as cleanup.
  useEffect(() => model.ensureLoaded(), [model]);
  // An answer sent after the notices page closed counts here too.
  useReloadOnChange('groupNotices', model, () => void model.getNotifications());
  // A page is asked for here only once the feed has opened, no fetch is running and the last page
  // brought rows. Without the last condition a feed that has ended but does not fill the screen
  // could be asked again and again.
  useFillScreen(
    scroller,
    model.hasOpened && !model.feed.isFetching && model.feed.lastPageHadRows,
    () => void model.getHomePage(true),
    [model.homepage],
  );

  // useRef keeps the openOnce wrapper of the first draw. A new wrapper is built in every later
  // draw and dropped; using those instead would lose what the first one remembers about an opening
  // in progress.
  const openNotices = useRef(
    openOnce(async () => {
      // The notices are read at the moment of the tap, so the page gets the list the model holds
      // then and not the one from the first draw.
      const changed = await push<boolean>('GroupNotification', { notificationdata: model.notifications });
      if (changed === true) void model.getNotifications();
    }),
  ).current;

  // Ionic keeps the infinite scroll in its loading state until complete is called. Calling it in
  // finally covers a failed page too; otherwise the scroll would not fire again.
  const onLoading = (event: InfiniteScrollCustomEvent) => {
    void model.getHomePage(true).finally(() => void event.target.complete());
  };

  // Undefined means that no posts have arrived, while an empty array is a real answer and draws
  // the text for an empty home. The two must stay distinct.
  const posts = model.homepage;
  // Notices that have not loaded count as 0, which hides the number on the bell and leaves it out
  // of the spoken label. With 3 notices both show 3.
  const count = model.notifications?.length ?? 0;
  // The indicator stands in for the list only while nothing is shown yet.
  const busy = !model.hasOpened || (model.isLoading && posts === undefined);
  // Splits failures in two: with no posts the retry footer takes the whole list's place, and with
  // posts on screen it goes below them so that they stay readable.
  const neverLoaded = posts === undefined && model.feed.failedLoad !== undefined;
  const retry = () => model.retry();

  // The infinite scroll is disabled while the first load runs or has failed, so it cannot ask for
  // a further page before there is a first one. Post keys join the index to the id, which keeps
  // them distinct if the feed brings the same post twice.
  return (
    <IonPage data-screen="Group">
      <AppBar
        back
        centreTitle
        title="Group Home"
        end={
          <>
            <IonButton
              className="group-bell"
              aria-label={count > 0 ? `${word('notifications')}, ${count}` : word('notifications')}
              onClick={openNotices}
            >
              <span style={{ fontSize: '1.4rem' }}>
                <Icon icon={faBell} />
              </span>
              {count > 0 && (
                <span className="group-bell-count" aria-hidden="true">
                  {count}
                </span>
              )}
            </IonButton>
            <IonButton aria-label={word('yourGroups')} onClick={() => void push('GroupUser')}>
              <Icon icon={faUserGroup} />
            </IonButton>
          </>
        }
      />
      <IonContent>
        <div ref={list} className="group-list" role="feed" aria-busy={busy}>
          {busy ? (
            <SystemLoadingCircle centred label={word('loadingPosts')} />
          ) : neverLoaded ? (
            <FailureFooter centred onRetry={retry} />
          ) : posts && posts.length === 0 ? (
            <p className="group-empty">Home is empty</p>
          ) : (
            scroller &&
            posts && (
              <Virtuoso
                customScrollParent={scroller}
                data={posts}
                increaseViewportBy={{ top: 800, bottom: 1200 }}
                computeItemKey={(i, post) => `${i}:${post.id}`}
                itemContent={(i, post) => (
                  <GroupFeedCard
                    {...post}
                    screenWidth={screenWidth}
                    position={{ index: i + 1, count: posts.length }}
                    onComments={() => void push('CommentForm', { postId: post.id, commentType: 'Group' })}
                  />
                )}
              />
            )
          )}
          {!busy && !neverLoaded && model.feed.failedLoad !== undefined && <FailureFooter onRetry={retry} />}
        </div>
        <IonInfiniteScroll disabled={busy || neverLoaded} onIonInfinite={onLoading}>
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
}
