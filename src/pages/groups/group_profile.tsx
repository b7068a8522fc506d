import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonPage, type InfiniteScrollCustomEvent } from '@ionic/react';
import { IonInfiniteScroll, IonInfiniteScrollContent, IonTextarea } from '../../components/ionic';
import { Icon } from '../../components/icon';
import { faGear } from '@fortawesome/free-solid-svg-icons/faGear';
import { faPenToSquare } from '@fortawesome/free-solid-svg-icons/faPenToSquare';
import { faTrash } from '@fortawesome/free-solid-svg-icons/faTrash';
import {
  AppBar,
  CommonWidgets,
  FailureFooter,
  fieldMessage,
  SystemLoadingCircle,
} from '../../components/common_widgets';
import { AdminBadge, GroupPostCard, RoundPicture } from '../../components/group_widgets';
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
import { useContentScroller, useFillScreen } from '../../components/use_list_scroller';
import { GroupComposerAttachment, GroupComposerTools } from './group_composer';
import './group_pages.css';

/** One group: its posts, and the composer every viewer may use. */
export function GroupProfile() {
  const params = usePageParams('GroupProfile');
  if (!params) return <MissingParams />;
  return <GroupProfileScreen {...params} />;
}

function GroupProfileScreen({ id, name, image, heroname, admin }: ScreenParams['GroupProfile']) {
  const model = useViewModel(() => new GroupCreateModel());
  const [widgets] = useState(() => new CommonWidgets());
  const list = useRef<HTMLDivElement>(null);
  const scroller = useContentScroller(list);
  const screenWidth = platform.device.screenWidth();
  const [title, setTitle] = useState(txtname.text);
  const [description, setDescription] = useState(txtdescription.text);
  const [errors, setErrors] = useState({ title: false, description: false });
  const asking = useRef(false);

  useEffect(() => void model.getGroupPosts(false, id), [model, id]);
  useFillScreen(
    scroller,
    !model.posts.isFetching && model.posts.lastPageHadRows,
    () => void model.getGroupPosts(true, id),
    [model.groupPosts],
  );
  // The composer shows what the shared holders hold, emptied by a successful post.
  useEffect(() => {
    setTitle(txtname.text);
    setDescription(txtdescription.text);
  }, [model.formVersion]);

  const reload = () => void model.getGroupPosts(false, id);

  const onPost = async () => {
    if (asking.current || model.isPosting) return;
    const found = { title: title === '', description: description === '' };
    setErrors(found);
    if (found.title || found.description) return;
    (document.activeElement as HTMLElement | null)?.blur();
    asking.current = true;
    const yes = await showDialog(
      widgets.booleanDialogBox(tr('channel_Post'), `${tr('channel_Do_you_want_to_post_this')} ?`),
    );
    asking.current = false;
    if (yes !== true) return;
    if (await model.submitPost(id)) reload();
  };

  const onDelete = async (post: GroupPost) => {
    if (asking.current || model.deleting.has(post.id)) return;
    asking.current = true;
    const yes = await showDialog(
      widgets.booleanDialogBox(tr('AddPost_Delete'), `${tr('group_Do_you_want_to_delete')} ?`),
    );
    asking.current = false;
    if (yes !== true) return;
    await model.deletePost(post.id);
    reload();
  };

  // Navigation opens one page at a time: a second tap while the editor opens does nothing.
  const onEdit = async (post: GroupPost) => {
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

  const onLoading = (event: InfiniteScrollCustomEvent) => {
    void model.getGroupPosts(true, id).finally(() => void event.target.complete());
  };

  const posts = model.groupPosts;
  const neverLoaded = posts === undefined && model.posts.failedLoad !== undefined;
  const retry = () => model.retryPosts(id);

  const composer = (
    <form
      className="group-composer"
      aria-label="New post"
      onSubmit={(e) => {
        e.preventDefault();
        void onPost();
      }}
    >
      <IonTextarea
        {...fieldMessage(errors.title ? tr('channel_Post_title_cannot_be_empty') : undefined)}
        aria-label={tr('channel_Title')}
        placeholder={tr('channel_Title')}
        autoGrow
        rows={1}
        enterkeyhint="done"
        value={title}
        onIonInput={(e) => {
          const v = String(e.detail.value ?? '');
          txtname.text = v;
          setTitle(v);
          setErrors((x) => ({ ...x, title: false }));
        }}
      />
      <IonTextarea
        {...fieldMessage(errors.description ? tr('channel_Post_details_cannot_be_empty') : undefined)}
        aria-label={tr('channel_Write_a_description')}
        placeholder={`${tr('channel_Write_a_description')} ....`}
        autoGrow
        rows={1}
        enterkeyhint="done"
        value={description}
        onIonInput={(e) => {
          const v = String(e.detail.value ?? '');
          txtdescription.text = v;
          setDescription(v);
          setErrors((x) => ({ ...x, description: false }));
        }}
      />
      <div className="group-composer-tools">
        <GroupComposerTools model={model} />
        {model.isPosting ? (
          <SystemLoadingCircle label="Posting" />
        ) : (
          <IonButton fill="clear" style={{ color: '#1565c0' }} onClick={() => void onPost()}>
            {tr('channel_Post')}
          </IonButton>
        )}
      </div>
      <GroupComposerAttachment model={model} widgets={widgets} />
    </form>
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
                aria-label="Group settings"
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
              aria-label={`Members of ${name}`}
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
              <SystemLoadingCircle centred label="Loading posts" />
            )
          ) : posts.length === 0 ? (
            <p className="group-empty">No posts found</p>
          ) : (
            posts.map((post, i) => {
              const card = postCard(post);
              if (!card) return null;
              const own = isMe(post.Com_MasterID);
              const busy = model.deleting.has(post.id);
              return (
                <GroupPostCard
                  key={`${i}:${post.id}`}
                  {...post}
                  approved={card === 'approved'}
                  screenWidth={screenWidth}
                  onComments={() => void push('CommentForm', { postId: post.id, commentType: 'Group' })}
                  actions={
                    own && (
                      <>
                        <IonButton
                          fill="clear"
                          className="group-delete"
                          disabled={busy}
                          onClick={() => void onDelete(post)}
                        >
                          <Icon icon={faTrash} />
                          &nbsp;Delete
                        </IonButton>
                        {card === 'pending' && (
                          <IonButton
                            fill="clear"
                            color="secondary"
                            disabled={busy}
                            onClick={() => void onEdit(post)}
                          >
                            <Icon icon={faPenToSquare} />
                            &nbsp;Edit
                          </IonButton>
                        )}
                      </>
                    )
                  }
                />
              );
            })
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
