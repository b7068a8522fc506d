/*
 * Shows a post with its comments and lets the user write new ones and edit or delete their own. A
 * single view-model holds the header, the rows and the busy flags, while this page keeps the draft
 * text and the delete mode. Sending, deleting and editing follow one pattern: wait for the model,
 * stop if it did not succeed, then ask for the comments again. Rows and header are memoised, so
 * the callbacks handed to rows are kept stable, and rows of other users are shielded from the
 * delete mode.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, type InfiniteScrollCustomEvent } from '@ionic/react';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../components/ionic/infinite_scroll';
import { Icon } from '../../components/icon';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faGlobe } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faPen } from '@fortawesome/free-solid-svg-icons/faPen';
import { faTrashCan } from '@fortawesome/free-solid-svg-icons/faTrashCan';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { decimal } from '../../common/api';
import { globals, tr } from '../../common/globals';
import { messages } from '../../common/messages';
import { push, showDialog, usePageParams } from '../../common/navigation';
import { WidgetType, type UrlReader } from '../../common/url_reader';
import { bounded, wholeNumberOf } from '../../common/values';
import { useViewModel } from '../../common/view_model';
import { blurField, CommentField, fieldAfterSend, useCommentDraft } from '../../components/comment_field';
import { AppBar, FailureFooter, ServerText, SystemLoadingCircle } from '../../components/common_widgets';
import { isOwn } from '../../components/dashboard_components';
import {
  CommentsModel,
  type CommentRow,
  type FeedComment,
  type FeedPostHeader,
} from '../../models/home/comments_model';
import { MissingParams } from '../missing_params';
import { CommentEditDialog } from './comment_edit_dialog';
import { completeWhenSettled } from '../../components/use_list_scroller';
import { VirtualList } from '../../components/virtual_list';
import '../../components/comment_rows.css';
import { word, useLanguage } from '../../common/app_words';

/** How long the delete mode takes to come and to go. */
export const deleteModeMs = 200;

/** The comments of one feed post, opened by the feed, own posts, profiles and a push message. */
export function Comments() {
  const params = usePageParams('Comments');
  // The screen below takes its hooks and its model from these ids, so it is mounted only once the
  // parameters exist.
  if (!params) return <MissingParams />;
  return (
    <CommentsScreen postId={params.postId} postUserId={params.postUserId} screenWidth={params.screenWidth} />
  );
}

/**
 * Delete mode: on, off, or on its way off (not yet at rest). The rule of the delete buttons: from off
 * at rest the mode comes; from anything else it goes.
 */
type DeleteMode = 'rest' | 'on' | 'leaving';

function CommentsScreen({
  postId,
  postUserId,
  screenWidth,
}: {
  postId: string | undefined;
  postUserId: string | undefined;
  screenWidth: number;
}) {
  const model = useViewModel(() => new CommentsModel(postId, postUserId));
  const draft = useCommentDraft();
  const { text, setText } = draft;
  const [deleteMode, setDeleteMode] = useState<DeleteMode>('rest');
  // The timer and the editing mark are refs because changing them must not cause a redraw, and
  // callbacks created earlier must see their latest value.
  const restTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const editing = useRef(false);

  useEffect(() => model.ensureLoaded(), [model]);
  // Stops a pending timer when the page goes, so that it does not set the state of an unmounted
  // screen.
  useEffect(() => () => clearTimeout(restTimer.current), []);

  // The first tap turns the mode on; a second sets it to leaving, and 200 ms later it comes to
  // rest. A tap during those 200 ms cancels the old timer and starts the wait again, so the mode
  // cannot jump from leaving back to on. The functional update reads the current mode, which lets
  // the callback stay the same for the memoised rows.
  const toggleDeleteMode = useCallback(() => {
    clearTimeout(restTimer.current);
    setDeleteMode((mode) => {
      if (mode === 'rest') return 'on';
      restTimer.current = setTimeout(() => setDeleteMode('rest'), deleteModeMs);
      return 'leaving';
    });
  }, []);

  const onSend = async () => {
    // Blanks alone are refused with the field's own message, and nothing is sent.
    if (text.trim() === '') {
      draft.showRequired();
      return;
    }
    blurField();
    // The user can go on typing while the request runs, so the text that was sent is remembered
    // apart from the field.
    const sent = text;
    // On failure the field is left as it is, and the comment can be sent again without retyping.
    if (!(await model.postComment(sent))) return;
    void model.getCommentDetails(false);
    // The update compares what the field holds now with what was sent, since the two may differ
    // after the wait.
    setText((current) => fieldAfterSend(current, sent));
    messages.confirm(tr('Comments_msgone'));
  };

  const onAvatar = useCallback(
    (row: CommentRow) => {
      const { comment, heroTagName } = row;
      // The user's own picture leads to the profile settings and that of others to their profile.
      // Both get the row's hero tag, the same one the avatar button carries.
      if (isOwn(comment.user_id)) void push('ProfileSettings', { heroTagName });
      else
        void push('UserProfile', {
          familyId: comment.family_id,
          userId: comment.user_id,
          screenWidth,
          heroTagName,
        });
    },
    [screenWidth],
  );

  const onDelete = useCallback(
    async (comment: FeedComment) => {
      // A failed delete leaves the mode on, so the check button stays within reach for another
      // try.
      if (!(await model.deleteComment(comment.comment_id))) return;
      // From on, this sends the mode through leaving to rest, just as the cancel button does.
      toggleDeleteMode();
      void model.getCommentDetails(false);
    },
    [model, toggleDeleteMode],
  );

  const onEdit = useCallback(
    async (comment: FeedComment) => {
      // The mark is set before the first wait, so a second tap cannot open another dialog. Two
      // dialogs would write to the same `editText` in the model.
      if (editing.current) return;
      editing.current = true;
      // Must happen before the dialog is shown, because its field is drawn from `editText` and
      // would otherwise start with the text of an earlier edit.
      model.editText = comment.comments;
      // The dialog saves through `editComment` and closes with true once the server has taken the change.
      const saved = await showDialog<boolean>(
        (close) => <CommentEditDialog model={model} row={comment} close={close} />,
        {
          onPage: true,
          // Given as a function so that the dialog can ask for the state at any moment and not
          // just the one at opening.
          held: () => model.isEditing,
        },
      );
      editing.current = false;
      // Any result other than an exact true, such as the false of the close button, leaves the
      // list as it is.
      if (saved === true) void model.getCommentDetails(false);
    },
    [model],
  );

  const onLoading = (event: InfiniteScrollCustomEvent) => {
    // Runs after success and failure alike. Ionic's infinite scroll stays in its loading state
    // until it is completed, so skipping this after an error would block further pages.
    void model.getCommentDetails(true).finally(() => completeWhenSettled(event.target));
  };

  const header = model.headerState;
  // The signed-in user's id goes through `decimal` once per draw, and each row's `user_id` is
  // compared with the result by strict equality.
  const ownId = decimal(globals.userid);
  // True only when a page failed, no comment is at hand and no fetch is running. The footer is
  // then centred; below existing rows it is not.
  const neverLoaded = model.pageFailed && model.comments.length === 0 && !model.isFetching;
  // Without ids there is nothing to ask for, so the footer gets no retry action; the infinite
  // scroll is disabled on the same condition.
  const retryPage = model.hasIds ? () => model.retryPage() : undefined;
  // The mode is set as a class on the whole list, with one for leaving, so that styles can tell a
  // mode that is going from one that is gone.
  const modeClass =
    deleteMode === 'rest'
      ? 'comments-delete-rest'
      : deleteMode === 'on'
        ? 'comments-delete-on'
        : 'comments-delete-leaving';

  return (
    <IonPage data-screen="Comments">
      <AppBar
        back
        centreTitle
        title={<ServerText text={model.authorName} lines={1} />}
        end={<img className="comment-bar-avatar" src={model.authorImage} alt="" />}
      />
      <IonContent>
        <div className={`comments-list ${modeClass}`}>
          {header.kind === 'loaded' && model.postheader ? (
            <HeaderCard post={model.postheader} urlReader={model.urlReader} screenWidth={screenWidth} />
          ) : header.kind === 'failed' ? (
            <div className="comments-header">
              <FailureFooter onRetry={header.retry ? () => void model.getCommentHeader() : undefined} />
            </div>
          ) : (
            <div className="comments-header comments-header-busy">
              <SystemLoadingCircle centred label={word('loadingPost')} />
            </div>
          )}
          <VirtualList
            items={model.comments}
            className="comments-rows"
            label={tr('Dashboard_showcomments')}
            itemKey={(row) => row.heroTagName}
            row={(row) => {
              // Rows of other users always get rest and false, so their props stay equal when the
              // mode changes and the memo skips them. Own rows all get the same deleting flag,
              // which disables every check button while one delete runs.
              const own = row.comment.user_id === ownId;
              return (
                <CommentRowView
                  row={row}
                  own={own}
                  deleteMode={own ? deleteMode : 'rest'}
                  deleting={own && model.isDeleting}
                  onAvatar={onAvatar}
                  onToggleDelete={toggleDeleteMode}
                  onDelete={onDelete}
                  onEdit={onEdit}
                />
              );
            }}
          />
          {model.pageFailed && <FailureFooter centred={neverLoaded} onRetry={retryPage} />}
        </div>
        <IonInfiniteScroll disabled={!model.hasIds} onIonInfinite={onLoading}>
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </IonContent>
      <CommentField {...draft.field} onSend={() => void onSend()} busy={model.isSending} />
    </IonPage>
  );
}

/** The post at the head of the list, drawn once from the header that came. */
const HeaderCard = memo(function HeaderCard({
  post,
  urlReader,
  screenWidth,
}: {
  /**
   * The memo compares these props by identity, so the card is drawn again for a new header object
   * but not while the user types or rows arrive.
   */
  post: FeedPostHeader;
  urlReader: UrlReader;
  screenWidth: number;
}) {
  // Drawn again when the language changes, as when its own data does.
  useLanguage();
  // The card is as wide as the screen width handed over but never wider than its container: 390 in
  // a container of 360 gives 360.
  return (
    <article className="comments-header" style={{ width: `min(100%, ${screenWidth}px)` }}>
      <div className="comments-header-line">
        <ServerText text={post.publish_date} lines={1} dates />
        {wholeNumberOf(post.isPublic) === 1 && (
          <span role="img" aria-label={tr('PublishLocations_Public')} className="comments-globe">
            <Icon icon={faGlobe} />
          </span>
        )}
      </div>
      <h2 className="comments-header-title">
        {urlReader.generateBody(post.upload_url, WidgetType.Logo, screenWidth)}
        <ServerText text={post.title} lines={3} />
      </h2>
      <hr />
      {urlReader.generateBody(post.upload_url, WidgetType.Body, screenWidth)}
      <ServerText as="p" className="comments-header-description" text={post.description} lines={40} />
    </article>
  );
});

/** An avatar in its navy ring; a picture that is missing or does not load leaves the ring empty. */
function Avatar({ src }: { src: string }) {
  // Becomes true at the first load error and stays so while this avatar is mounted, so a broken
  // picture is not requested again on each redraw.
  const [failed, setFailed] = useState(false);
  // An empty address is caught before an image element exists, so no load is attempted for it.
  if (src === '' || failed) return null;
  return <img src={src} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />;
}

/**
 * The row is compared prop by prop, so each callback here must keep its identity between draws; an
 * inline function would make all rows draw again at every change of the page.
 */
interface CommentRowProps {
  row: CommentRow;
  own: boolean;
  deleteMode: DeleteMode;
  deleting: boolean;
  onAvatar: (row: CommentRow) => void;
  onToggleDelete: () => void;
  onDelete: (comment: FeedComment) => void;
  onEdit: (comment: FeedComment) => void;
}

/** One comment; drawn again only when its own state changes. */
const CommentRowView = memo(function CommentRowView({
  row,
  own,
  deleteMode,
  deleting,
  onAvatar,
  onToggleDelete,
  onDelete,
  onEdit,
}: CommentRowProps) {
  // Drawn again when the language changes, as when its own data does.
  useLanguage();
  const { comment, heroTagName } = row;
  // The check button is in the page in every mode. At rest it is hidden from screen readers and
  // left out of the tab order; while leaving it still counts as shown, until the timer brings the
  // mode to rest.
  const checkShown = deleteMode !== 'rest';
  return (
    <div className="comment-row">
      <button
        type="button"
        className="comment-avatar"
        data-hero={heroTagName}
        aria-label={`${word('profileOf')} ${bounded(comment.user_name)}`}
        onClick={() => onAvatar(row)}
      >
        <Avatar src={comment.user_image} />
      </button>
      <div className="comment-card">
        <div className="comment-line">
          <ServerText as="strong" className="comment-name" text={comment.user_name} lines={2} />
          <ServerText
            className="comment-small"
            text={`${comment.comment_date} ${comment.comment_time}`}
            lines={1}
            dates
          />
        </div>
        <ServerText as="p" className="comment-text" text={comment.comments} lines={40} />
        <div className="comment-actions">
          {own && (
            <>
              <button
                type="button"
                className="comment-action comment-check"
                aria-label={word('confirmDelete')}
                aria-hidden={!checkShown}
                tabIndex={checkShown ? 0 : -1}
                disabled={deleting}
                onClick={() => onDelete(comment)}
              >
                <Icon icon={faCheck} />
              </button>
              <button
                type="button"
                className="comment-action"
                aria-label={deleteMode === 'rest' ? tr('AddPost_Delete') : word('cancelDelete')}
                onClick={onToggleDelete}
              >
                <span className="comment-delete-icon">
                  <Icon icon={deleteMode === 'rest' ? faTrashCan : faXmark} />
                </span>
              </button>
              <button
                type="button"
                className="comment-action"
                aria-label={word('edit')}
                onClick={() => onEdit(comment)}
              >
                <Icon icon={faPen} />
              </button>
            </>
          )}
        </div>
      </div>
    </div>
  );
});
