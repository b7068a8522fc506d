import { forwardRef, memo, useEffect, useMemo, useRef, useState, type HTMLAttributes } from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';
import {
  IonButton,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
  useIonViewDidEnter,
} from '@ionic/react';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../components/ionic/infinite_scroll';
import { IonRefresher, IonRefresherContent } from '../../components/ionic/refresher';
import { CommonWidgets, FailureFooter, SystemLoadingCircle } from '../../components/common_widgets';
import { DashboardComponents, isOwn, PostMenu } from '../../components/dashboard_components';
import { priceText } from '../../common/format';
import { globals } from '../../common/globals';
import { isOnHiddenPage, push, showDialog } from '../../common/navigation';
import { textOf } from '../../common/values';
import { useViewModel } from '../../common/view_model';
import { platform } from '../../platform';
import { DashboardModel, type AdSummary, type FeedPost } from '../../models/home/dashboard_model';
import './dashboard.css';
import { word, useLanguage } from '../../common/app_words';

/** How long the pull-down and pull-up indicators stay after they were let go. */
export const indicatorHoldMs = 1000;

/**
 * The cards the list draws with itself, before it has measured anything: about a screenful, so the
 * first post shows in the frame the list appears in instead of after a measuring pass or two.
 */
const firstCards = 2;

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

// A feed holds nothing but its posts: the strip of advertisements, the busy indicator and a
// failure stand beside the list that carries the feed's role.
const feedComponents: Components<FeedPost> = {
  List: forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function FeedList(props, ref) {
    return <div {...props} ref={ref} role="feed" />;
  }),
};

/** What a feed row reports its taps to; made once per screen, so the rows need not be drawn again. */
interface RowActions {
  openAuthor(post: FeedPost, i: number): void;
  openComments(post: FeedPost): void;
  onMenu(post: FeedPost, value: number): void;
}

/**
 * One row of the feed: the post's card. Drawn again only when its post, place, count or busy mark
 * changes, not whenever the list around it is laid out again.
 */
const FeedRow = memo(function FeedRow({
  post,
  index,
  count,
  screenWidth,
  components,
  actions,
  menuBusy,
}: {
  post: FeedPost;
  index: number;
  count: number;
  screenWidth: number;
  components: DashboardComponents;
  actions: RowActions;
  menuBusy: boolean;
}) {
  // Drawn again when the language changes, as when its own data does.
  useLanguage();
  return (
    <div className="dashboard-item">
      {components.dashboardCard({
        screenWidth,
        isPublic: post.is_public,
        uploaduser: post.upload_user,
        heroTagName: `post_user${index}`,
        uploaduserid: post.upload_user_id,
        userImageOnTap: () => actions.openAuthor(post, index),
        uploaduserimage: post.upload_user_image,
        uploadurl: post.upload_url,
        publishedate: post.published_date,
        title: post.title,
        description: post.description,
        commentOnTap: () => actions.openComments(post),
        popUpOnChange: (value) => actions.onMenu(post, value),
        menuBusy,
        position: { index: index + 1, count },
      })}
    </div>
  );
});

/**
 * The feed of approved posts, the home screen's body for an active account; `feed` gives its model,
 * which may have started loading already.
 */
export function Dashboard({ feed = () => new DashboardModel() }: { feed?: () => DashboardModel }) {
  const model = useViewModel(feed);
  const [components] = useState(() => new DashboardComponents());
  const [widgets] = useState(() => new CommonWidgets());
  // The price pattern is fixed when the screen is made, as the money format stood then.
  const [decimalPlaces] = useState(() => globals.decimalPlaces);
  const list = useRef<HTMLDivElement>(null);
  const screenWidth = platform.device.screenWidth();

  useEffect(() => model.ensureLoaded(), [model]);

  // Only the cards near the viewport are drawn; the list follows the scrolling of the home screen's
  // content, so the pull-down and pull-up controls keep working as they are. Cards are made well ahead
  // of the viewport, about one at a time (a short overscan): making several in one go would make that
  // frame several times as long, and a card alone fits in a frame or two.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = list.current?.closest('ion-content');
    if (!content || typeof content.getScrollElement !== 'function') return;
    let live = true;
    void content.getScrollElement().then((el) => live && setScroller(el));
    return () => {
      live = false;
    };
  }, []);

  // The pull-up only fires on a scroll: while the posts do not fill the screen, ask for the next
  // page here, for as long as pages come back with rows. A page under another one is not measured
  // (it has no height); it is measured again when it shows or the window changes size.
  const [measure, remeasure] = useState(0);
  useIonViewDidEnter(() => remeasure((n) => n + 1));
  useEffect(() => {
    const onResize = () => remeasure((n) => n + 1);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  // The list's height as the virtual list has laid it out; 0 until it has drawn its first cards.
  const [listHeight, setListHeight] = useState(0);
  useEffect(() => {
    if (!model.hasOpened || model.feed.isFetching || !model.feed.lastPageHadRows || listHeight === 0) return;
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      const content = list.current?.closest('ion-content');
      if (!content || isOnHiddenPage(content) || typeof content.getScrollElement !== 'function') return;
      void content.getScrollElement().then((scroller) => {
        if (cancelled || model.feed.isFetching || !model.feed.lastPageHadRows || scroller.clientHeight === 0)
          return;
        if (scroller.scrollHeight <= scroller.clientHeight) void model.getDashboard(true);
      });
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [
    model,
    model.feedPosts,
    model.feed.isFetching,
    model.feed.lastPageHadRows,
    model.hasOpened,
    measure,
    listHeight,
  ]);

  const onRefresh = async (event: RefresherCustomEvent) => {
    await model.getDashboard(false);
    await wait(indicatorHoldMs);
    await event.detail.complete();
  };

  const onLoading = (event: InfiniteScrollCustomEvent) => {
    void model.getDashboard(true);
    setTimeout(() => void event.target.complete(), indicatorHoldMs);
  };

  const actions = useMemo<RowActions>(
    () => ({
      openAuthor(post, i) {
        const heroTagName = `post_user${i}`;
        if (isOwn(post.upload_user_id)) void push('ProfileSettings', { heroTagName });
        else
          void push('UserProfile', {
            familyId: post.upload_user_family_id,
            userId: post.upload_user_id,
            screenWidth,
            heroTagName,
          });
      },
      openComments(post) {
        void push('Comments', { postId: post.id, postUserId: post.upload_user_id, screenWidth });
      },
      onMenu(post, value) {
        void (async () => {
          if (value === PostMenu.report) {
            void push('ReportPost', { id: post.id });
          } else if (value === PostMenu.block) {
            const yes = await showDialog(
              widgets.booleanDialogBox('Block', 'Do you want to block this user?'),
              { backdropDismiss: true },
            );
            if (yes === true) await model.blockUser(post.upload_user_id);
          }
        })();
      },
    }),
    [model, widgets, screenWidth],
  );

  const ads: readonly AdSummary[] = model.advertisments ?? [];
  const strip = (
    <div className={ads.length > 0 ? 'dashboard-strip' : 'dashboard-strip dashboard-strip-empty'}>
      {ads.map((ad, j) => (
        <div className="dashboard-strip-item" key={j}>
          {components.advertismentCard(
            () => void push('AdvertismentPreview', { widgetItem: ad, heroName: `ad_user${j}` }),
            ad['favicon'],
            ad['upload_url'],
            textOf(ad['title']) ?? '',
            priceText(ad['advertisment_amount'], globals.currencyCode, decimalPlaces),
          )}
          {j === ads.length - 1 && (
            <IonButton
              fill="clear"
              color="secondary"
              className="dashboard-view-all"
              onClick={() => void push('AdvertismentTimeLine', { datalist: [...ads] })}
            >
              View All Ads
            </IonButton>
          )}
        </div>
      ))}
    </div>
  );

  // The posts stay in view while a reload runs; the busy indicator stands in for them only when there
  // are none to show yet.
  const busy = !model.hasOpened || (model.feed.isLoading && model.feedPosts.length === 0);
  const neverLoaded = model.feed.failedLoad !== undefined && model.feedPosts.length === 0;
  const retry = () => void model.retry();

  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh(e)}>
        <IonRefresherContent />
      </IonRefresher>
      <div ref={list} className="dashboard" aria-busy={busy}>
        {!busy && !neverLoaded && scroller && model.feedPosts.length > 0 && strip}
        {busy ? (
          <SystemLoadingCircle centred label={word('loadingPosts')} />
        ) : neverLoaded ? (
          <FailureFooter centred onRetry={retry} />
        ) : (
          scroller && (
            <Virtuoso
              customScrollParent={scroller}
              components={feedComponents}
              data={model.feedPosts}
              initialItemCount={Math.min(firstCards, model.feedPosts.length)}
              increaseViewportBy={{ top: 800, bottom: 1200 }}
              overscan={{ main: 200, reverse: 400 }}
              totalListHeightChanged={setListHeight}
              computeItemKey={(i, post) => `${i}:${post.id}`}
              itemContent={(i, post) => (
                <FeedRow
                  post={post}
                  index={i}
                  count={model.feedPosts.length}
                  screenWidth={screenWidth}
                  components={components}
                  actions={actions}
                  menuBusy={model.blocking.has(post.upload_user_id)}
                />
              )}
            />
          )
        )}
        {!busy && !neverLoaded && model.feed.failedLoad !== undefined && <FailureFooter onRetry={retry} />}
      </div>
      <IonInfiniteScroll disabled={busy} onIonInfinite={onLoading}>
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </>
  );
}
