/*
 * Draws the comment thread of one post: the post's header, a virtual list of comments, a footer
 * for failed loads and the field for a new comment. A view model holds the loaded rows and the
 * write flags, while the screen keeps the draft text and a mark that a row's dialog is open. A
 * row's button or long press goes through shared handlers to a dialog, and the answer becomes a
 * write on the model, which reloads the list once the server accepts it. While one write runs, the
 * send button and the row actions wait, because the model turns a second write away.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, type InfiniteScrollCustomEvent } from '@ionic/react';
import { IonInfiniteScroll, IonInfiniteScrollContent } from './ionic/infinite_scroll';
import { completeWhenSettled } from './use_list_scroller';
import { Icon } from './icon';
import { faBan } from '@fortawesome/free-solid-svg-icons/faBan';
import { faPen } from '@fortawesome/free-solid-svg-icons/faPen';
import { faTrashCan } from '@fortawesome/free-solid-svg-icons/faTrashCan';
import { tr } from '../common/globals';
import { showDialog, usePageParams } from '../common/navigation';
import { UrlReader, WidgetType } from '../common/url_reader';
import { useViewModel } from '../common/view_model';
import { MissingParams } from '../pages/missing_params';
import { blurField, CommentField, fieldAfterSend, useCommentDraft } from './comment_field';
import {
  canUnblock,
  CommentFromModel,
  CommentType,
  isBlockedComment,
  threadRights,
  type ThreadComment,
} from './comment_form_model';
import {
  AppBar,
  CommonWidgets,
  FailureFooter,
  PopUpBlock,
  PopUpEdit,
  ServerText,
  type CommentDialogResult,
} from './common_widgets';
import { useRowHandlers, VirtualList } from './virtual_list';
import './comment_rows.css';
import { word, useLanguage } from '../common/app_words';

export { CommentType } from './comment_form_model';

/** The picture shown for a member or uploader without one. */
export const defaultImage = '/assets/images/default_image.jpg';
/** The thread's dialogs belong to its page and close with it. */
const onPage = { onPage: true };
/** How long a press must last to count as a long press. */
export const longPressMs = 500;

/** The text of a blocked comment's card: two lines. */
export function blockedText(reason: string | null): string {
  // A null reason leaves the second line as "Reason : " with nothing after it, so the word "null"
  // is not shown.
  return `This comment has been blocked by admin \nReason : ${reason ?? ''}`;
}

/** The comment thread of a group or channel post, opened by those areas and by a push message. */
export function CommentForm() {
  const params = usePageParams('CommentForm');
  if (!params) return <MissingParams />;
  // Anything but exactly 'Channel', a missing value included, opens the thread as a group's. The
  // choice picks the server controller and also decides whether a block button can appear, since
  // `threadRights` grants blocking in groups only.
  const commentType = params.commentType === 'Channel' ? CommentType.Channel : CommentType.Group;
  return <CommentFormScreen postId={params.postId} commentType={commentType} />;
}

/**
 * A component of its own, so that its hooks run only once the parameters are known to exist; an
 * early return above them would change the hook order between renders.
 */
function CommentFormScreen({
  postId,
  commentType,
}: {
  /**
   * When it is undefined or empty, the model builds no header or page request and `postComment`
   * answers false. Infinite scrolling is then off, and a failed page offers no retry.
   */
  postId: string | undefined;
  commentType: CommentType;
}) {
  const model = useViewModel(() => new CommentFromModel(commentType, postId));
  // The initialiser form builds the reader once for the mounted screen, and the same instance
  // serves its later renders. The line below does the same for the dialog widgets.
  const [urlReader] = useState(() => new UrlReader());
  const [widgets] = useState(() => new CommonWidgets());
  const draft = useCommentDraft();
  const { text, setText } = draft;
  // A dialog of a row is being shown: no second one opens.
  const asking = useRef(false);
  const screenWidth = window.innerWidth;

  // The model starts its loads on the first call and ignores later ones, so an effect that runs
  // twice, as in React's strict mode, sends nothing twice.
  useEffect(() => model.ensureLoaded(), [model]);
  // A dialog whose write runs closes only once the write has answered, so a failure keeps its text.
  const whileWriting = { ...onPage, held: () => model.isWriting };

  // Sends the draft as typed. Only the empty string is refused here; a text of spaces goes out.
  // After a failed write the field keeps its text, ready for another try.
  const onSend = async () => {
    if (text === '') {
      draft.showRequired();
      return;
    }
    blurField();
    // Captured before the wait, because the member can go on typing while the request runs. If
    // "Hi" was sent, a field still holding "Hi" is emptied, while one that now holds "Hi all"
    // keeps it. The updater below reads the field's current text, not the text of this render.
    const sent = text;
    if (await model.postComment(sent)) setText((current) => fieldAfterSend(current, sent));
  };

  // Lets one row dialog open at a time. It answers undefined without calling `open` when a dialog
  // is already up or a write runs, so a caller sees the same value as for a dismissed dialog.
  const ask = async <R,>(open: () => Promise<R | undefined>): Promise<R | undefined> => {
    if (asking.current || model.isWriting) return undefined;
    // A ref changes at once, so a second tap that comes before the next render is already turned
    // away; state would still read false there.
    asking.current = true;
    try {
      return await open();
    } finally {
      // Released in `finally`, so that a dialog ending in an error does not leave the rows'
      // actions locked.
      asking.current = false;
    }
  };

  // The write is started by the open dialog through `onConfirm`, which hands it the promise of
  // whether the write was done. The dialog's own result is therefore not needed here, and `asking`
  // stays set until the dialog has closed.
  const onBlock = (row: ThreadComment) =>
    void ask(() =>
      showDialog<CommentDialogResult>(
        (close) => (
          <PopUpBlock close={close} onConfirm={(remark) => model.blockComment(row.id ?? '', remark)} />
        ),
        whileWriting,
      ),
    );

  // Starts from the comment as last loaded and follows the same path as `onBlock`.
  const onEdit = (row: ThreadComment) =>
    void ask(() =>
      showDialog<CommentDialogResult>(
        (close) => (
          <PopUpEdit
            comment={row.comment ?? ''}
            close={close}
            onConfirm={(comment) => model.editComment(row.id ?? '', comment)}
          />
        ),
        whileWriting,
      ),
    );

  // Unlike blocking and editing, the write starts after the dialog has closed. By then `asking` is
  // released, and the model's `isWriting` is what holds off other actions.
  const onDelete = async (row: ThreadComment) => {
    const yes = await ask(() =>
      showDialog(widgets.booleanDialogBox('Delete', 'Do you want to delete this comment?'), onPage),
    );
    // "No" gives false, and a dismissed or refused dialog gives undefined; neither may delete.
    if (yes === true) void model.deleteComment(row.id ?? '');
  };

  const onUnblock = async (row: ThreadComment) => {
    // The card offers this action under the same condition; repeating it here keeps the rule for
    // whichever caller uses the handler.
    if (!canUnblock(row.blocked_by)) return;
    const yes = await ask(() =>
      showDialog(widgets.booleanDialogBox('Unblock', 'Do you want to unblock this comment?'), onPage),
    );
    if (yes === true) void model.unBlockComment(row.id ?? '');
  };

  // `ThreadRow` is memoised and compares this prop by identity, so the object has to stay the same
  // between renders for unchanged rows to be skipped.
  const handlers = useRowHandlers({
    onBlock,
    onEdit,
    onDelete: (row: ThreadComment) => void onDelete(row),
    onUnblock: (row: ThreadComment) => void onUnblock(row),
    isWriting: () => model.isWriting,
  });

  const onLoading = (event: InfiniteScrollCustomEvent) => {
    // Ionic's infinite scroll asks for no further page until it is completed, so this runs in
    // `finally`: a load that fails must release it too.
    void model.getComments(true).finally(() => completeWhenSettled(event.target));
  };

  const header = model.headerState;
  const rows = model.commentDetails ?? [];
  // True when the last page load failed, there is no row to show and no load is running. A later
  // page that fails below existing rows gives false, so its footer is not centred.
  const neverLoaded = model.pageFailed && rows.length === 0 && !model.isFetching;
  const retryPage = postId ? () => model.retryPage() : undefined;

  return (
    <IonPage data-screen="CommentForm">
      <AppBar
        back
        centreTitle
        title={<ServerText text={model.uploaderName} lines={1} />}
        end={<img className="comment-bar-avatar" src={model.uploaderImage ?? defaultImage} alt="" />}
      />
      <IonContent>
        <div className="comments-list">
          {header.kind === 'failed' ? (
            <div className="comments-header">
              <FailureFooter onRetry={header.retry ? () => void model.getCommentHeader() : undefined} />
            </div>
          ) : (
            <article className="comments-header" aria-busy={header.kind === 'loading'}>
              <div className="comments-header-line">
                <ServerText text={model.postDate === null ? '' : `${model.postDate} ago`} lines={1} />
              </div>
              <h2 className="comments-header-title">
                <ServerText text={model.postTitle} lines={3} />
              </h2>
              <hr />
              {header.kind === 'loaded' &&
                urlReader.generateBody(model.uploadLink, WidgetType.Body, screenWidth)}
              <ServerText
                as="p"
                className="comments-header-description"
                text={model.postDescription}
                lines={40}
              />
            </article>
          )}
          <VirtualList
            items={rows}
            className="comments-rows"
            label={tr('Dashboard_showcomments')}
            itemKey={(row, i) => `${i}:${row.id ?? ''}`}
            row={(row, i) => {
              // Worked out for each row because the commenter differs. A group's admin looking at
              // another member's comment gets block and delete but not edit; the same admin in a
              // channel gets delete alone.
              const rights = threadRights(
                model.commentType,
                model.groupadmin,
                model.postadmin,
                row.commenter_id,
              );
              return (
                <ThreadRow
                  row={row}
                  position={i}
                  canBlock={rights.block}
                  canEdit={rights.edit}
                  canDelete={rights.delete}
                  busy={model.isWriting}
                  handlers={handlers}
                />
              );
            }}
          />
          {model.pageFailed && <FailureFooter centred={neverLoaded} onRetry={retryPage} />}
        </div>
        <IonInfiniteScroll disabled={!postId} onIonInfinite={onLoading}>
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </IonContent>
      <CommentField
        {...draft.field}
        onSend={() => void onSend()}
        busy={model.isPosting}
        disabled={model.isWriting}
      />
    </IonPage>
  );
}

/** Calls `onLongPress` when a press lasts `longPressMs`; a move away or a release before ends it. */
function useLongPress(onLongPress: () => void) {
  // Held in a ref so that a redraw between press and release still finds the running timer.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Stops a pending press when the row is unmounted, so that no dialog opens for a card that has
  // gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const cancel = () => clearTimeout(timer.current);
  return {
    onPointerDown: () => {
      // A second finger going down replaces the first timer. Without this the first would run on
      // with its id lost, and no release could stop it.
      cancel();
      // A release after 300 ms cancels this; one after 600 ms comes too late. The callback is the
      // one from the render in which the press began.
      timer.current = setTimeout(onLongPress, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // The system's own long-press menu would take the press.
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
  };
}

/**
 * Each action takes the whole row, so one set of handlers serves the full list without new
 * closures per row.
 */
interface ThreadRowHandlers {
  onBlock: (row: ThreadComment) => void;
  onEdit: (row: ThreadComment) => void;
  onDelete: (row: ThreadComment) => void;
  onUnblock: (row: ThreadComment) => void;
  isWriting: () => boolean;
}

interface ThreadRowProps {
  row: ThreadComment;
  /**
   * The row's index, used to tell `data-hero` names apart: position 3 gives `img3`, `btnblock3`,
   * `btnedit3` and `btndelete3`.
   */
  position: number;
  /**
   * The rights come as separate booleans because `threadRights` returns a new object each time,
   * which would defeat the memo's shallow comparison.
   */
  canBlock: boolean;
  canEdit: boolean;
  canDelete: boolean;
  /** A write runs: the row's actions wait. */
  busy: boolean;
  handlers: ThreadRowHandlers;
}

/** One comment; drawn again only when its record, its place, its rights or the busy mark change. */
const ThreadRow = memo(function ThreadRow({
  row,
  position,
  canBlock,
  canEdit,
  canDelete,
  busy,
  handlers,
}: ThreadRowProps) {
  // Drawn again when the language changes, as when its own data does.
  useLanguage();
  const { onBlock, onEdit, onDelete, onUnblock } = handlers;
  // Null, empty text and "0" show the comment; "1" withholds it, and so does text that is not a
  // whole number.
  const blocked = isBlockedComment(row.is_blocked);
  // Only the member who set the block gets the pressable card; others see the same text without a
  // button role.
  const unblockable = blocked && canUnblock(row.blocked_by);
  const longPress = useLongPress(() => {
    // Asks the model when the timer fires, since a write may have begun during the press and
    // `busy` would still hold the value from its start.
    if (unblockable && !handlers.isWriting()) onUnblock(row);
  });

  return (
    <div className="comment-row">
      <span className="comment-avatar" data-hero={`img${position}`}>
        <img src={row.userimage ?? defaultImage} alt="" loading="lazy" decoding="async" />
      </span>
      {blocked ? (
        unblockable ? (
          <div
            className="comment-card comment-blocked"
            role="button"
            tabIndex={busy ? -1 : 0}
            aria-disabled={busy || undefined}
            aria-description="Press and hold to unblock"
            {...longPress}
            onKeyDown={(e) => {
              // Gives keyboard users the unblock action without the wait. The default is prevented
              // so that Space does not scroll, and `ask` turns away the repeats of a held key
              // while the dialog is up.
              if ((e.key === 'Enter' || e.key === ' ') && !busy) {
                e.preventDefault();
                onUnblock(row);
              }
            }}
          >
            <ServerText text={blockedText(row.blocked_reason)} lines={12} />
          </div>
        ) : (
          <div className="comment-card comment-blocked" onContextMenu={(e) => e.preventDefault()}>
            <ServerText text={blockedText(row.blocked_reason)} lines={12} />
          </div>
        )
      ) : (
        <div className="comment-card">
          <div className="comment-line">
            <ServerText as="strong" className="comment-name" text={row.username ?? ''} lines={2} />
            <ServerText className="comment-small" text={`${row.humantime ?? ''} ago`} lines={1} />
          </div>
          <ServerText as="p" className="comment-text" text={row.comment ?? ''} lines={40} />
          <div className="comment-actions">
            <ServerText className="comment-small comment-date" text={row.post_date ?? ''} lines={1} dates />
            <span className="comment-buttons">
              {canBlock && (
                <button
                  type="button"
                  className="comment-action"
                  data-hero={`btnblock${position}`}
                  aria-label={word('block')}
                  disabled={busy}
                  onClick={() => onBlock(row)}
                >
                  <Icon icon={faBan} />
                </button>
              )}
              {canEdit && (
                <button
                  type="button"
                  className="comment-action"
                  data-hero={`btnedit${position}`}
                  aria-label={word('edit')}
                  disabled={busy}
                  onClick={() => onEdit(row)}
                >
                  <Icon icon={faPen} />
                </button>
              )}
              {canDelete && (
                <button
                  type="button"
                  className="comment-action"
                  data-hero={`btndelete${position}`}
                  aria-label={tr('AddPost_Delete')}
                  disabled={busy}
                  onClick={() => onDelete(row)}
                >
                  <Icon icon={faTrashCan} />
                </button>
              )}
            </span>
          </div>
        </div>
      )}
    </div>
  );
});
