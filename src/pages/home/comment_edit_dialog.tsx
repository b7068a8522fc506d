/*
 * Lets the user change the text of one comment in a dialog and reports to its opener whether the
 * change was saved. The text being edited lives in the shared comments model, which the opener
 * fills before showing the dialog, so only the error mark is local state. Pressing check and
 * submitting the form take the same path: refuse a blank text, drop the focus, wait for the model,
 * then close.
 */
import { useId, useState, useSyncExternalStore } from 'react';
import { IonButton } from '@ionic/react';
import { IonTextarea } from '../../components/ionic/textarea';
import { Icon } from '../../components/icon';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { tr } from '../../common/globals';
import { clipText, fieldMessage, SystemLoadingCircle } from '../../components/common_widgets';
import type { CommentsModel, FeedComment } from '../../models/home/comments_model';
import { word } from '../../common/app_words';

/**
 * Works on whatever element holds the focus, so it needs no ref to the text area; on a phone this
 * also lets the keyboard close.
 */
function blurField() {
  (document.activeElement as HTMLElement | null)?.blur();
}

/**
 * The edit dialog of an own comment: the commenter's line, the field holding the model's `editText`,
 * the comment's date, check and close. Check saves and closes with true once the server has taken the
 * change; a failed save keeps the dialog and its text.
 */
export function CommentEditDialog({
  model,
  row,
  close,
}: {
  model: CommentsModel;
  row: FeedComment;
  close: (saved: boolean) => void;
}) {
  // Redraws the dialog when the model changes, which brings the typed text and the switch between
  // check button and spinner onto the screen.
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  const [error, setError] = useState(false);
  const titleId = useId();

  const check = async () => {
    // A form submit can still arrive while the spinner replaces the button, so a running save is
    // checked here as well.
    if (model.isEditing) return;
    // Blanks alone count as empty, but the text itself is not trimmed here before saving.
    if (model.editText.trim() === '') {
      setError(true);
      return;
    }
    blurField();
    // Without success nothing is called, so the dialog stays open and the model keeps the text for
    // another try.
    if (await model.editComment(row.comment_id)) close(true);
  };

  return (
    <form
      className="app-dialog-body comment-edit"
      aria-labelledby={titleId}
      onSubmit={(e) => {
        e.preventDefault();
        void check();
      }}
    >
      <div className="comment-edit-top">
        <span className="comment-avatar comment-avatar-small">
          {row.user_image !== '' && <img src={row.user_image} alt="" />}
        </span>
        <h2 id={titleId} className="comment-edit-name" dir="auto">
          {clipText(row.user_name, 2)}
        </h2>
        <span className="comment-small">{row.comment_time}</span>
      </div>
      <IonTextarea
        {...fieldMessage(error ? tr('Comments_errorone') : undefined)}
        aria-label={tr('Comments_commenthere')}
        placeholder={tr('Comments_commenthere')}
        autoGrow
        rows={2}
        fill="outline"
        value={model.editText}
        autoFocus
        onIonInput={(e) => {
          // The text goes to the model because `editComment` is given only the comment's id. The
          // error mark goes at the first change, even if the text is still blank.
          model.setEditText(String(e.detail.value ?? ''));
          setError(false);
        }}
      />
      <div className="comment-edit-bottom">
        <span className="comment-small">{row.comment_date}</span>
        <span className="comment-edit-actions">
          {model.isEditing ? (
            <SystemLoadingCircle label={word('saving')} />
          ) : (
            <IonButton
              shape="round"
              color="success"
              className="comment-dialog-button"
              aria-label={tr('ChangePassword_Save')}
              onClick={() => void check()}
            >
              <Icon icon={faCheck} />
            </IonButton>
          )}
          <IonButton
            shape="round"
            color="danger"
            className="comment-dialog-button"
            aria-label={word('close')}
            disabled={model.isEditing}
            onClick={() => {
              // The button is disabled during a save, so false cannot be reported while the
              // outcome is still open.
              blurField();
              close(false);
            }}
          >
            <Icon icon={faXmark} />
          </IonButton>
        </span>
      </div>
    </form>
  );
}
