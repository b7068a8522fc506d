/*
 * Shows one channel: a header that hides while scrolling down, the list of posts and, for the
 * owner, a composer and the controls of each post. ChannelProfile checks the parameters and
 * ChannelProfileScreen does the work: it owns the model, loads the posts and passes one set of
 * handlers to the memoised rows. Deleting, editing and sending a post each end in a fresh load
 * when they succeed, while publishing goes through the model's publish list. Questions to the user
 * share one lock, so a single dialog is open at a time.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonPage, type ScrollDetail } from '@ionic/react';
import { Icon } from '../../components/icon';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { faPen } from '@fortawesome/free-solid-svg-icons/faPen';
import { faTrashCan } from '@fortawesome/free-solid-svg-icons/faTrashCan';
import { CommonWidgets, FailureFooter, ServerText } from '../../components/common_widgets';
import { PostComposer } from '../../components/post_composer';
import { useRowHandlers, VirtualList } from '../../components/virtual_list';
import { tr } from '../../common/globals';
import { pop, push, showDialog, usePageParams, type ScreenParams } from '../../common/navigation';
import { UrlReader, WidgetType } from '../../common/url_reader';
import { useViewModel } from '../../common/view_model';
import { MissingParams } from '../missing_params';
import {
  ChannelUserChannelsModel,
  isOwnerMode,
  txtDescription,
  txtTitle,
  type ChannelPost,
  type PublishEntry,
} from '../../models/channel/channel_user_channels';
import { defaultImage } from './channel';
import './channels.css';
import { useLanguage, word } from '../../common/app_words';

const urlReader = new UrlReader();
/**
 * Shared options for the dialogs opened from this screen.
 */
const onPage = { onPage: true };

/** A channel's page: its header, its posts, and for its creator the controls of each post. */
export function ChannelProfile() {
  const params = usePageParams('ChannelProfile');
  // Checked here and not in the screen, because a component may not return before some of its
  // hooks. The inner component can then rely on channelDetails being present.
  if (!params?.channelDetails) return <MissingParams />;
  return <ChannelProfileScreen {...params} />;
}

function ChannelProfileScreen({ channelDetails, width, creatorid }: ScreenParams['ChannelProfile']) {
  const model = useViewModel(() => new ChannelUserChannelsModel());
  const [widgets] = useState(() => new CommonWidgets());
  const owner = isOwnerMode(creatorid);
  const channelId = channelDetails.id;
  // Marks that the first load was started. A ref, since changing it needs no new draw.
  const opened = useRef(false);
  // The lock used by ask. A ref changes at once, whereas state would still read false for a second
  // tap handled before the next draw.
  const asking = useRef(false);

  // Used for the first load, for the retry button and after each successful delete, edit or send.
  const whenPageLoad = () => void model.getPosts(channelId);

  useEffect(() => {
    // React's strict mode runs effects twice during development; the ref keeps that from sending a
    // second request.
    if (opened.current) return;
    opened.current = true;
    whenPageLoad();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Resolves to true only for an explicit yes. A no, a dismissed dialog and a call made while
  // another question is open all give false, so callers simply stop. The composer receives this
  // function too and so shares the lock with the rows.
  const ask = async (title: string, question: string): Promise<boolean> => {
    if (asking.current) return false;
    asking.current = true;
    try {
      return (await showDialog(widgets.booleanDialogBox(title, question), onPage)) === true;
    } finally {
      // In a finally so that a dialog that throws does not leave the lock closed and block every
      // later question.
      asking.current = false;
    }
  };

  // Checks for a running deletion before asking, then reloads only when the model reports success;
  // after a failure the list stays as it was.
  const onDelete = async (post: ChannelPost) => {
    if (model.deleting) return;
    if (!(await ask('Delete', 'Do you want to delete this post?'))) return;
    if (await model.deletePost(post.id)) whenPageLoad();
  };

  const onEdit = async (post: ChannelPost) => {
    // Waits until the edit page is left. Only a result of true reloads, so going back without a
    // change costs no request.
    const edited = await push<boolean>('PostEditModule', { details: post, postType: 'Channel' });
    if (edited === true) whenPageLoad();
  };

  // Here v is the state wanted, not the present one: tapping the box of a published post passes
  // false, and the question says Unpublish.
  const onPublish = async (index: number, v: boolean) => {
    if (!(await ask('Warning', `Do you want to ${v ? 'publish' : 'Unpublish'} this post?`))) return;
    void model.updatePublishList(index, v);
  };

  // The rows are memoised, so this object must keep its identity between draws; a new one each
  // time would redraw every row.
  const handlers = useRowHandlers({
    onDelete: (post: ChannelPost) => void onDelete(post),
    onEdit: (post: ChannelPost) => void onEdit(post),
    onPublish: (index: number, v: boolean) => void onPublish(index, v),
  });

  const onSend = async () => {
    if (await model.submitPost(channelId)) whenPageLoad();
  };

  // An undefined list means nothing has been loaded yet, which differs from a loaded list without
  // posts. Drawing treats both as empty, while the two conditions below tell them apart.
  const posts = model.channelPosts ?? [];
  // Until the first load has ended only the header shows, in owner mode too.
  const firstLoadEnded = model.channelPosts !== undefined || model.loadFailed;

  return (
    <IonPage data-screen="ChannelProfile">
      <IonContent className="channel-profile" scrollEvents>
        <ChannelHeader channelDetails={channelDetails} owner={owner} />
        {owner && firstLoadEnded && (
          <PostComposer
            className="channel-composer"
            model={model}
            picture={model.postImage}
            posting={model.isposting}
            title={txtTitle}
            description={txtDescription}
            question={tr('channel_Do_you_want_to_post_this')}
            ask={ask}
            onSend={onSend}
          />
        )}
        {model.loadFailed && model.channelPosts === undefined ? (
          <FailureFooter centred onRetry={whenPageLoad} />
        ) : (
          <VirtualList
            items={posts}
            label="Posts"
            itemKey={(post, i) => `${post.id}-${i}`}
            row={(post, i) => {
              // The publish list is matched to the posts by position, so both must keep the same
              // order. Where no entry exists yet the row gets undefined and its checkbox stays
              // disabled.
              const entry = model.publishlist?.[i];
              return (
                <ChannelPostRow
                  post={post}
                  index={i}
                  width={width}
                  owner={owner}
                  entry={entry}
                  sending={entry !== undefined && model.sending.has(entry)}
                  deleting={model.deleting}
                  handlers={handlers}
                />
              );
            }}
          />
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * The channel's header. It scrolls away with the list and comes back as soon as the list is scrolled
 * back; that state is its own, so the posts are not drawn again while the page scrolls.
 */
function ChannelHeader({
  channelDetails,
  owner,
}: {
  channelDetails: ScreenParams['ChannelProfile']['channelDetails'];
  owner: boolean;
}) {
  const [headerHidden, setHeaderHidden] = useState(false);
  // Set by the image's own load and error events, so the backdrop gets its loaded style only while
  // a picture is really there.
  const [pictureShown, setPictureShown] = useState(false);
  const self = useRef<HTMLElement>(null);
  const title = channelDetails.channel_name;

  useEffect(() => {
    // The scroll events come from the surrounding ion-content, found by walking up from the
    // header. It emits them only because scrollEvents is set on IonContent above; without that the
    // header would never hide.
    const content = self.current?.closest('ion-content');
    if (!content) return;
    // A plain variable of the effect, since nothing drawn depends on it and state would cause a
    // draw on every scroll event.
    let lastTop = 0;
    const onScroll = (e: Event) => {
      const top = (e as CustomEvent<ScrollDetail>).detail.scrollTop;
      // At the top the header shows whatever the last movement was; the comparison includes
      // negative positions, which a bounce past the edge can give. Elsewhere a step must exceed 4
      // pixels to count: from 100, a move to 105 hides the header, 95 shows it, and 103 leaves it
      // as it is.
      if (top <= 0) setHeaderHidden(false);
      else if (top > lastTop + 4) setHeaderHidden(true);
      else if (top < lastTop - 4) setHeaderHidden(false);
      // Updated on small steps too, so the distance is measured from one event to the next and
      // does not add up: 100, 103, 106 changes nothing.
      lastTop = top;
    };
    content.addEventListener('ionScroll', onScroll);
    // The listener sits on an element outside this component, so it has to be removed when the
    // header goes away.
    return () => content.removeEventListener('ionScroll', onScroll);
  }, []);

  return (
    <header ref={self} className={headerHidden ? 'channel-profile-header hidden' : 'channel-profile-header'}>
      <span className={pictureShown ? 'channel-profile-backdrop loaded' : 'channel-profile-backdrop'}>
        <img
          src={channelDetails.channel_image ?? defaultImage}
          alt=""
          onLoad={() => setPictureShown(true)}
          onError={() => setPictureShown(false)}
        />
      </span>
      <button
        type="button"
        className="channel-profile-circle back"
        aria-label={word('back')}
        onClick={() => pop()}
      >
        <Icon icon={faArrowLeft} />
      </button>
      <h1 className="channel-profile-title">
        <ServerText className="channel-profile-name" text={title} lines={2} />
        <ServerText
          className="channel-profile-description"
          text={channelDetails.channel_description}
          lines={3}
        />
      </h1>
      {owner && (
        <button
          type="button"
          className="channel-profile-circle edit"
          aria-label={word('editChannel')}
          onClick={() => void push('ChannelCreate', { id: channelDetails.id, channelDetails })}
        >
          <Icon icon={faPen} />
        </button>
      )}
    </header>
  );
}

/**
 * Deleting and editing take the post itself, while publishing takes its position, because the
 * publish list is addressed by index.
 */
interface RowHandlers {
  onDelete(post: ChannelPost): void;
  onEdit(post: ChannelPost): void;
  onPublish(index: number, v: boolean): void;
}

/** One post of the page; drawn again only when its post, its publish state or a busy mark changes. */
const ChannelPostRow = memo(function ChannelPostRow({
  post,
  index,
  width,
  owner,
  entry,
  sending,
  deleting,
  handlers,
}: {
  post: ChannelPost;
  index: number;
  width: number;
  owner: boolean;
  entry: PublishEntry | undefined;
  sending: boolean;
  /**
   * One mark for the whole page: while any post is being deleted, the Delete button of every row
   * is disabled.
   */
  deleting: boolean;
  handlers: RowHandlers;
}) {
  // Drawn again when the language changes, as when its own data does.
  useLanguage();
  // A missing entry draws as unpublished, but the box is disabled then, so this provisional value
  // cannot be acted on.
  const checked = entry?.checked === true;
  return (
    <article className="channel-post">
      <div className="channel-post-times">
        <ServerText text={`${post.humantime} ago`} lines={2} />
        <span className="channel-post-updated">
          Last updated on
          <br />
          <ServerText text={post.last_updated} lines={1} />
        </span>
      </div>
      <ServerText as="h3" className="channel-post-title" text={post.title} lines={3} />
      <ServerText as="p" className="channel-post-description" text={post.description} lines={8} />
      {urlReader.generateBody(post.upload_url, WidgetType.Body, width)}
      {owner && (
        <div className="channel-post-owner">
          <IonButton
            fill="outline"
            color="secondary"
            size="small"
            disabled={deleting}
            onClick={() => handlers.onDelete(post)}
          >
            <Icon icon={faTrashCan} />
            <span className="channel-post-button-text">Delete</span>
          </IonButton>
          <IonButton fill="outline" color="secondary" size="small" onClick={() => handlers.onEdit(post)}>
            <Icon icon={faPen} />
            <span className="channel-post-button-text">Edit</span>
          </IonButton>
          <label className="channel-post-publish">
            {checked ? 'Unpublish' : 'Publish'}
            <input
              type="checkbox"
              checked={checked}
              disabled={entry === undefined || sending}
              onChange={() => handlers.onPublish(index, !checked)}
            />
          </label>
        </div>
      )}
      <div className="channel-body-comments">
        <IonButton
          fill="outline"
          className="channel-comments-button"
          onClick={() => void push('CommentForm', { postId: post.id, commentType: 'Channel' })}
        >
          {tr('Dashboard_showcomments')}
        </IonButton>
      </div>
    </article>
  );
});
