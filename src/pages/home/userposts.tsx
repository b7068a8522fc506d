/*
 * Lists the member's own posts of one category and lets each be edited, deleted or opened for its
 * comments. UserPostsModel owns the rows and the paging: ensureLoaded starts the list, and
 * getPostDetails(true) is asked for more by the infinite scroll and by the fill-screen hook. An
 * edit that reports a change calls getPostDetails(false) instead. The rows are memoised and get
 * shared handlers, so that a redraw of the page need not redraw each card.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, type InfiniteScrollCustomEvent } from '@ionic/react';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../components/ionic/infinite_scroll';
import { completeWhenSettled, useContentScroller, useFillScreen } from '../../components/use_list_scroller';
import { AppBar, FailureFooter, SystemLoadingCircle } from '../../components/common_widgets';
import { DeleteBox } from '../../components/dashboard_components';
import { OwnPostCard } from '../../components/own_post_card';
import { useRowHandlers, VirtualList } from '../../components/virtual_list';
import { globals } from '../../common/globals';
import { messages } from '../../common/messages';
import { push, showDialog, usePageParams } from '../../common/navigation';
import { UrlReader } from '../../common/url_reader';
import { useViewModel } from '../../common/view_model';
import type { OwnPost } from '../../models/home/addpost_model';
import { postStatusOf, UserPostsModel, type PostCategory } from '../../models/home/userposts_model';
import { platform } from '../../platform';
import { MissingParams } from '../missing_params';
import './profile.css';
import { word } from '../../common/app_words';

/** The member's own posts of one approval state, page by page. */
export function UserPosts() {
  const params = usePageParams('UserPosts');
  if (!params) return <MissingParams />;
  return <UserPostsView title={params.title} postCategory={params.postCategory} />;
}

function UserPostsView({ title, postCategory }: { title: string; postCategory: PostCategory }) {
  const model = useViewModel(() => new UserPostsModel(postStatusOf[postCategory]));
  // One reader serves all the rows. Keeping it in state preserves its identity, which the memoised
  // rows compare.
  const [urlReader] = useState(() => new UrlReader());
  const screenWidth = platform.device.screenWidth();
  // Points at a hidden element drawn outside the changing body, so the reference stays valid while
  // the spinner gives way to the list.
  const top = useRef<HTMLDivElement>(null);
  const scroller = useContentScroller(top);
  useEffect(() => model.ensureLoaded(), [model]);
  // Measured only once the rows are laid out: the list's height is 0 until then.
  const [listHeight, setListHeight] = useState(0);
  // More is requested only when no fetch is running and the last page brought rows; an empty page
  // therefore ends the requests. With rows present the hook also waits for a measured height: 3
  // rows at height 0 wait, 3 rows at 420 px may go on. An empty list has no height to wait for, so
  // it may go on directly.
  useFillScreen(
    scroller,
    model.posts.loaded &&
      !model.posts.isFetching &&
      model.posts.lastPageHadRows &&
      (model.postList.length === 0 || listHeight > 0),
    () => void model.getPostDetails(true),
    [model.postList, listHeight],
  );

  const onLoading = (event: InfiniteScrollCustomEvent) => {
    // Attached with finally so that the scroll element is completed after a failed load too;
    // Ionic's infinite scroll stays in its loading state until it is completed.
    void model.getPostDetails(true).finally(() => completeWhenSettled(event.target));
  };

  const edit = async (post: OwnPost) => {
    const changed = await push<boolean, 'EditPost'>('EditPost', { postId: post.id, screenWidth });
    // The page can be disposed while the editor is open, so both the answer and the model are
    // tested before reloading.
    if (changed === true && !model.isDisposed) void model.getPostDetails(false);
  };
  const remove = async (post: OwnPost) => {
    const yes = await showDialog(DeleteBox());
    // Only an exact true deletes; a dialog dismissed in another way counts as a no.
    if (yes !== true || model.isDisposed) return;
    // The message depends on the model's answer, so a deletion that did not succeed is not
    // announced as done.
    if (await model.deletePost(post.id)) messages.warn('Deleted.');
  };
  // The member's own id is passed as the post's owner, since this page lists only the member's own
  // posts.
  const comments = (post: OwnPost) =>
    void push('Comments', { postId: post.id, postUserId: String(globals.userid), screenWidth });

  // A plain object literal passed to the rows would be new on each draw and defeat their memo,
  // hence the hook. The wrappers discard the promises, as the rows expect handlers that return
  // nothing.
  const handlers = useRowHandlers({
    edit: (post: OwnPost) => void edit(post),
    remove: (post: OwnPost) => void remove(post),
    comments,
  });

  // An empty list means two things: with a failed load it offers a retry, without one it shows the
  // not-found picture. When rows exist, a failure only adds a footer below them, so a later page
  // that fails does not hide the earlier ones. The keys join position and id, as in '4:91', and
  // stay distinct even if two pages bring the same post.
  let body;
  if (model.isLoading) body = <SystemLoadingCircle centred label={word('loadingPosts')} />;
  else if (model.postList.length === 0 && model.posts.failedLoad !== undefined)
    body = <FailureFooter centred onRetry={() => void model.retry()} />;
  else if (model.postList.length === 0)
    body = <img src="/assets/images/not_found.png" alt="No posts" className="profile-not-found" />;
  else
    body = (
      <>
        <VirtualList
          role="feed"
          scroller={scroller}
          onHeight={setListHeight}
          busy={model.posts.isFetching}
          items={model.postList}
          itemKey={(post, i) => `${i}:${post.id}`}
          row={(post, i) => (
            <OwnPostRow
              post={post}
              index={i}
              count={model.postList.length}
              screenWidth={screenWidth}
              urlReader={urlReader}
              deleting={model.deleting !== undefined}
              handlers={handlers}
            />
          )}
        />
        {model.posts.failedLoad !== undefined && <FailureFooter onRetry={() => void model.retry()} />}
      </>
    );

  return (
    <IonPage data-screen="UserPosts">
      <AppBar back centreTitle title={title} />
      <IonContent className="profile-content">
        <div ref={top} hidden />
        {body}
        <IonInfiniteScroll disabled={!model.posts.loaded} onIonInfinite={onLoading}>
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
}

/** One own post; drawn again only when its post or the busy mark changes. */
const OwnPostRow = memo(function OwnPostRow({
  post,
  index,
  count,
  screenWidth,
  urlReader,
  deleting,
  handlers,
}: {
  post: OwnPost;
  /**
   * Counted from 0 here and handed on as index + 1, so the first of 20 rows is given as position 1
   * of 20.
   */
  index: number;
  /**
   * The number of rows loaded so far, not a total known in advance; it grows as pages arrive, and
   * a new value redraws the rows.
   */
  count: number;
  screenWidth: number;
  urlReader: UrlReader;
  /**
   * True on all rows while one deletion runs, because the page tests whether a deletion is under
   * way and not which post it concerns.
   */
  deleting: boolean;
  handlers: { edit(post: OwnPost): void; remove(post: OwnPost): void; comments(post: OwnPost): void };
}) {
  return (
    <OwnPostCard
      post={post}
      screenWidth={screenWidth}
      urlReader={urlReader}
      onEdit={() => handlers.edit(post)}
      onDelete={() => handlers.remove(post)}
      onComments={() => handlers.comments(post)}
      deleting={deleting}
      position={{ index: index + 1, count }}
    />
  );
});
