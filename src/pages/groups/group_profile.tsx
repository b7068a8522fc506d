/*
 * Draws the page of one group: a composer on top, the posts below it, and more posts fetched as
 * the list scrolls. The inner component keeps one GroupCreateModel, shared by the composer and the
 * list. getGroupPosts gets false for the first load and for reloads after a change, and true when
 * scrolling or an unfilled screen asks for more. Sending and editing reload on a positive result,
 * while deleting reloads once its call has finished.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonContent, IonPage, type InfiniteScrollCustomEvent } from '@ionic/react';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../components/ionic/infinite_scroll';
import { Icon } from '../../components/icon';
import { faGear } from '@fortawesome/free-solid-svg-icons/faGear';
import { faPenToSquare } from '@fortawesome/free-solid-svg-icons/faPenToSquare';
import { faTrash } from '@fortawesome/free-solid-svg-icons/faTrash';
import { AppBar, CommonWidgets, FailureFooter, SystemLoadingCircle } from '../../components/common_widgets';
import { AdminBadge, GroupPostCard, RoundPicture } from '../../components/group_widgets';
import { PostComposer } from '../../components/post_composer';
import { tr } from '../../common/globals';
import { push, showDialog, usePageParams, type ScreenParams } from '../../common/navigation';
import { useViewModel } from '../../common/view_model';
import { platform } from '../../platform';
import {
  GroupCreateModel,
  isMe,
  postCard,
  txtdescription,
  txtname,
  type GroupPost,
} from '../../models/group/group_model';
import { MissingParams } from '../missing_params';
import { completeWhenSettled, useContentScroller, useFillScreen } from '../../components/use_list_scroller';
import { useRowHandlers, VirtualList } from '../../components/virtual_list';
import './group_pages.css';
import { bounded } from '../../common/values';
import { word } from '../../common/app_words';

/** One group: its posts, and the composer every viewer may use. */
export function GroupProfile() {
  const params = usePageParams('GroupProfile');
  // The check sits in a wrapper because the screen below calls many hooks, and hooks must not come
  // after an early return.
  if (!params) return <MissingParams />;
  return <GroupProfileScreen {...params} />;
}

function GroupProfileScreen({ id, name, image, heroname, admin }: ScreenParams['GroupProfile']) {
  const model = useViewModel(() => new GroupCreateModel());
  const [widgets] = useState(() => new CommonWidgets());
  const list = useRef<HTMLDivElement>(null);
  const scroller = useContentScroller(list);
  const screenWidth = platform.device.screenWidth();
  // A ref rather than state: a second tap can arrive before the next render and must already see
  // the flag. The delete question and the composer share it through ask.
  const asking = useRef(false);

  // The void matters, because an effect may return nothing but a cleanup function, not a promise.
  useEffect(() => void model.getGroupPosts(false, id), [model, id]);
  // Measured only once the rows are laid out: the list's height is 0 until then.
  const [listHeight, setListHeight] = useState(0);
  // Uses the same test that picks the rows below, so 10 loaded posts of which 4 show no card give
  // 6. Before the first load the count is 0.
  const shownCount = model.groupPosts?.filter((post) => postCard(post)).length ?? 0;
  // The condition holds when no fetch is running, the last page had rows, and the list is either
  // measured or has no card to measure. Without the shownCount === 0 case, a page whose posts all
  // show no card could leave listHeight at 0 and the filling would stop there.
  useFillScreen(
    scroller,
    !model.posts.isFetching && model.posts.lastPageHadRows && (shownCount === 0 || listHeight > 0),
    () => void model.getGroupPosts(true, id),
    [model.groupPosts, listHeight],
  );

  const reload = () => void model.getGroupPosts(false, id);

  // One question at a time: a second tap while one is being asked does nothing.
  const ask = async (title: string, question: string): Promise<boolean> => {
    // A refused tap gets the same answer as a No, so callers need no extra case for it.
    if (asking.current) return false;
    asking.current = true;
    try {
      // Any result other than true, undefined included, counts as a No.
      return (await showDialog(widgets.booleanDialogBox(title, question))) === true;
    } finally {
      // Cleared even when the dialog throws; a flag left set would turn every later question into
      // a No.
      asking.current = false;
    }
  };

  const onDelete = async (post: GroupPost) => {
    // Tested before asking, so a post whose deletion is still running raises no second question.
    if (model.deleting.has(post.id)) return;
    if (!(await ask(tr('AddPost_Delete'), `${tr('group_Do_you_want_to_delete')} ?`))) return;
    await model.deletePost(post.id);
    reload();
  };

  // Navigation opens one page at a time: a second tap while the editor opens does nothing.
  const onEdit = async (post: GroupPost) => {
    // A null upload_url is left out of the details, so the key is either absent or holds a value.
    const edited = await push<boolean>('PostEditModule', {
      details: {
        id: post.id,
        title: post.title,
        description: post.description,
        ...(post.upload_url === null ? {} : { upload_url: post.upload_url }),
      },
      postType: 'Group',
    });
    if (edited === true) reload();
  };

  // Uses finally because an infinite scroll stays in its loading state until it is completed, and
  // a failed load has to end it too.
  const onLoading = (event: InfiniteScrollCustomEvent) => {
    void model.getGroupPosts(true, id).finally(() => completeWhenSettled(event.target));
  };

  // undefined and an empty array differ below: the first draws the spinner or the failure footer,
  // the second the line saying that no posts were found.
  const posts = model.groupPosts;
  // Only the posts that show a card are rows of the list.
  const cards = useMemo(() => (posts ?? []).filter((post) => postCard(post)), [posts]);
  // GroupPostRow is memoised, and a new handlers object on each render would defeat that. Rows
  // therefore share this object and pass their own post when calling.
  const handlers = useRowHandlers({
    onDelete: (post: GroupPost) => void onDelete(post),
    onEdit: (post: GroupPost) => void onEdit(post),
  });
  // A failure with nothing to show takes the centre of the page; once posts exist, the failure is
  // drawn under them and the rows stay.
  const neverLoaded = posts === undefined && model.posts.failedLoad !== undefined;
  const retry = () => model.retryPosts(id);

  const composer = (
    <PostComposer
      model={model}
      picture={model.imageFile}
      posting={model.isPosting}
      title={txtname}
      description={txtdescription}
      question={`${tr('channel_Do_you_want_to_post_this')} ?`}
      ask={ask}
      onSend={async () => {
        if (await model.submitPost(id)) reload();
      }}
    />
  );

  return (
    <IonPage data-screen="GroupProfile">
      <AppBar
        back
        centreTitle
        title={name}
        end={
          <>
            {admin && (
              <IonButton
                aria-label={word('groupSettings')}
                onClick={() =>
                  void push('GroupCreate', { id, data: { group_name: name, group_image: image ?? null } })
                }
              >
                <Icon icon={faGear} />
              </IonButton>
            )}
            <button
              type="button"
              className="group-bar-picture"
              aria-label={`Members of ${bounded(name)}`}
              onClick={() =>
                void push('GroupMembers', { id, name, ...(image ? { image } : {}), heroname, admin })
              }
            >
              <RoundPicture src={image} size={2.8} hero={heroname} />
              {admin && <AdminBadge />}
            </button>
          </>
        }
      />
      <IonContent>
        <div ref={list} className="group-list">
          {composer}
          {posts === undefined ? (
            neverLoaded ? (
              <FailureFooter centred onRetry={retry} />
            ) : (
              <SystemLoadingCircle centred label={word('loadingPosts')} />
            )
          ) : posts.length === 0 ? (
            <p className="group-empty">No posts found</p>
          ) : (
            <VirtualList
              role="none"
              scroller={scroller}
              onHeight={setListHeight}
              items={cards}
              itemKey={(post, i) => `${i}:${post.id}`}
              row={(post, i) => (
                <GroupPostRow
                  post={post}
                  index={i}
                  count={cards.length}
                  screenWidth={screenWidth}
                  busy={model.deleting.has(post.id)}
                  handlers={handlers}
                />
              )}
            />
          )}
          {posts !== undefined && model.posts.failedLoad !== undefined && <FailureFooter onRetry={retry} />}
        </div>
        <IonInfiniteScroll disabled={posts === undefined} onIonInfinite={onLoading}>
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
}

/** One post of the group's page; drawn again only when its post or its busy mark changes. */
const GroupPostRow = memo(function GroupPostRow({
  post,
  index,
  count,
  screenWidth,
  busy,
  handlers,
}: {
  post: GroupPost;
  index: number;
  /**
   * Counts the rows that show a card, not the posts loaded.
   */
  count: number;
  screenWidth: number;
  busy: boolean;
  handlers: { onDelete(post: GroupPost): void; onEdit(post: GroupPost): void };
}) {
  // Decides two things: approved is undefined for 'unknown', true for 'approved' and false for
  // 'pending', and the Edit button appears for 'pending' alone.
  const card = postCard(post);
  const own = isMe(post.Com_MasterID);
  return (
    <GroupPostCard
      {...post}
      approved={card === 'unknown' ? undefined : card === 'approved'}
      screenWidth={screenWidth}
      onComments={() => void push('CommentForm', { postId: post.id, commentType: 'Group' })}
      position={{ index: index + 1, count }}
      actions={
        own && (
          <>
            <IonButton
              fill="clear"
              className="group-delete"
              disabled={busy}
              onClick={() => handlers.onDelete(post)}
            >
              <Icon icon={faTrash} />
              &nbsp;Delete
            </IonButton>
            {card === 'pending' && (
              <IonButton fill="clear" color="secondary" disabled={busy} onClick={() => handlers.onEdit(post)}>
                <Icon icon={faPenToSquare} />
                &nbsp;Edit
              </IonButton>
            )}
          </>
        )
      }
    />
  );
});
