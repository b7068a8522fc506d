import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, type InfiniteScrollCustomEvent } from '@ionic/react';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../components/ionic/infinite_scroll';
import { useContentScroller, useFillScreen } from '../../components/use_list_scroller';
import { AppBar, FailureFooter, SystemLoadingCircle } from '../../components/common_widgets';
import { DeleteBox } from '../../components/dashboard_components';
import { OwnPostCard } from '../../components/own_post_card';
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

/** The member's own posts of one approval state, page by page. */
export function UserPosts() {
  const params = usePageParams('UserPosts');
  if (!params) return <MissingParams />;
  return <UserPostsView title={params.title} postCategory={params.postCategory} />;
}

function UserPostsView({ title, postCategory }: { title: string; postCategory: PostCategory }) {
  const model = useViewModel(() => new UserPostsModel(postStatusOf[postCategory]));
  const [urlReader] = useState(() => new UrlReader());
  const screenWidth = platform.device.screenWidth();
  const top = useRef<HTMLDivElement>(null);
  const scroller = useContentScroller(top);
  useEffect(() => model.ensureLoaded(), [model]);
  useFillScreen(
    scroller,
    model.posts.loaded && !model.posts.isFetching && model.posts.lastPageHadRows,
    () => void model.getPostDetails(true),
    [model.postList],
  );

  const onLoading = (event: InfiniteScrollCustomEvent) => {
    void model.getPostDetails(true).finally(() => void event.target.complete());
  };

  const edit = async (post: OwnPost) => {
    const changed = await push<boolean, 'EditPost'>('EditPost', { postId: post.id, screenWidth });
    if (changed === true && !model.isDisposed) void model.getPostDetails(false);
  };
  const remove = async (post: OwnPost) => {
    const yes = await showDialog(DeleteBox());
    if (yes !== true || model.isDisposed) return;
    if (await model.deletePost(post.id)) messages.warn('Deleted.');
  };
  const comments = (post: OwnPost) =>
    void push('Comments', { postId: post.id, postUserId: String(globals.userid), screenWidth });

  let body;
  if (model.isLoading) body = <SystemLoadingCircle centred label="Loading posts" />;
  else if (model.postList.length === 0 && model.posts.failedLoad !== undefined)
    body = <FailureFooter centred onRetry={() => void model.retry()} />;
  else if (model.postList.length === 0)
    body = <img src="/assets/images/not_found.png" alt="No posts" className="profile-not-found" />;
  else
    body = (
      <div role="feed" aria-busy={model.posts.isFetching}>
        {model.postList.map((post, i) => (
          <OwnPostCard
            key={`${i}:${post.id}`}
            post={post}
            screenWidth={screenWidth}
            urlReader={urlReader}
            onEdit={() => void edit(post)}
            onDelete={() => void remove(post)}
            onComments={() => comments(post)}
            deleting={model.deleting !== undefined}
          />
        ))}
        {model.posts.failedLoad !== undefined && <FailureFooter onRetry={() => void model.retry()} />}
      </div>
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
