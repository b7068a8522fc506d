/*
 * Loads one post, lets its subject, description and attachment be edited, and hands them to the
 * PublishLocations page, whose answer of true counts as a save. The model holds the load state and
 * the attachment, while the two texts live in holders outside React: the fields write to them and
 * confirm reads them. After a save the page stays open and loads the post again. A changed flag,
 * set by a save or by a confirmed removal, is what the opener receives as the page's result.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Icon } from '../../components/icon';
import { IonTextarea } from '../../components/ionic/textarea';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faPaperclip } from '@fortawesome/free-solid-svg-icons/faPaperclip';
import {
  AppBar,
  CommonWidgets,
  FailureFooter,
  fieldMessage,
  SystemLoadingCircle,
} from '../../components/common_widgets';
import { PickedPicture } from '../../components/picked_picture';
import { PastedLink } from '../../components/post_attachments';
import { useAttachmentSheets } from '../../components/attachment_sheets';
import { tr } from '../../common/globals';
import { messages } from '../../common/messages';
import {
  push,
  setPageResult,
  showDialog,
  useIgnoreBackButton,
  usePageKey,
  usePageParams,
  usePageResult,
} from '../../common/navigation';
import { WidgetType } from '../../common/url_reader';
import { useViewModel } from '../../common/view_model';
import { _description, _subject, EditPostModel } from '../../models/home/edit_post_model';
import { MissingParams } from '../missing_params';
import './add_post.css';
import { word } from '../../common/app_words';

/** Editing one of the member's own posts; it tells its opener whether anything changed. */
export function EditPost() {
  // The hooks that need a post id sit in the inner component, so the early return here cannot
  // change the order in which React sees them.
  const params = usePageParams('EditPost');
  if (!params) return <MissingParams />;
  return <EditPostScreen postId={params.postId} screenWidth={params.screenWidth} />;
}

function EditPostScreen({ postId, screenWidth }: { postId: string; screenWidth: number }) {
  const model = useViewModel(() => new EditPostModel());
  const pageKey = usePageKey();
  const close = usePageResult<boolean>();
  const [changed, setChanged] = useState(false);
  const [errors, setErrors] = useState({ subject: false, description: false });
  // The holders are the texts; this only redraws the fields when they change.
  const [, redraw] = useState(0);
  const { openAttachmentSheet } = useAttachmentSheets();
  const [widgets] = useState(() => new CommonWidgets());
  // The back arrow is the only way out.
  useIgnoreBackButton();

  // The mark is set before the request starts, so the effect running again on the same screen does
  // not fetch the post twice.
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void model.getPostDetails(postId);
  }, [model, postId]);

  // Whichever way the page is left, the opener hears whether the post changed.
  const markChanged = () => {
    // The state feeds the back arrow's close value; the direct call records the result at once,
    // without waiting for the next draw and its effect.
    setChanged(true);
    setPageResult(pageKey, true);
  };
  // Records false on opening, so leaving without a change still gives the opener a definite
  // answer.
  useEffect(() => setPageResult(pageKey, changed), [pageKey, changed]);

  // Checks the texts, waits for the publishing page, and reloads only after a true answer. Any
  // other answer leaves the texts and attachment as they stand, ready for another try.
  const confirm = async () => {
    if (model.isLoading || !model.loaded) return;
    // Both fields are tested before returning, so both messages can show together. An empty
    // subject with the description "Hello" gives subject true and description false, and nothing
    // is pushed.
    const missing = { subject: _subject.text === '', description: _description.text === '' };
    setErrors(missing);
    if (missing.subject || missing.description) return;
    const saved = await push<boolean>('PublishLocations', {
      subject: _subject.text,
      image: model.pickedImage,
      description: _description.text,
      sharelink: model.pastedLink,
      postMethod: 'EditPost',
      postid: postId,
    });
    // The wait lasts as long as the other page is open, so this screen's model may be gone by the
    // time the answer comes.
    if (saved !== true || model.isDisposed) return;
    messages.confirm(tr('AddPost_msgone'));
    // Recorded before the reload starts: leaving while it runs still reports the change.
    markChanged();
    model.clearlinks();
    void model.getPostDetails(postId);
  };

  const sheet = () =>
    openAttachmentSheet({
      camera: () => void model.getImageCamera(),
      gallery: () => void model.getImageGallery(),
      // The removal reaches the server at once and cannot be undone: it is asked first, as the
      // post editor asks before its own removal.
      remove: () =>
        void showDialog(widgets.booleanDialogBox('Delete', 'Do you want to remove attachments?')).then(
          (yes) => {
            // A dialog closed without an answer counts as no, and the model is checked again
            // because the page may have closed meanwhile.
            if (yes !== true || model.isDisposed) return;
            void model.removeImage(postId);
            markChanged();
          },
        ),
      paste: (link) => model.pasteUrl(link),
    });

  // One preview is chosen, in this order: a pasted link, which also carries a picked picture, then
  // a picked picture alone, then the attachment the post came with. With both a link and a picture
  // the first branch draws both; once the link is undefined, a picture still held falls to the
  // second.
  let attachment;
  if (model.pastedLink !== undefined)
    attachment = (
      <PastedLink
        link={model.pastedLink}
        image={model.pickedImage}
        onDeleteLink={() => model.pasteUrl(undefined)}
        onRemoveImage={() => model.dropPickedImage()}
      />
    );
  else if (model.pickedImage)
    attachment = (
      <PickedPicture file={model.pickedImage} alt={tr('AddPost_Gallery')} className="edit-post-picture" />
    );
  else attachment = model.urlReader.generateBody(model.attachmentUrl, WidgetType.Body, screenWidth);

  // Loading comes first, so a reload after a save or a retry takes the form's place until it ends.
  // The null covers a draw in which no load is running, done or failed.
  let body;
  if (model.isLoading) body = <SystemLoadingCircle centred label={word('loadingPost')} />;
  else if (!model.loaded)
    body = model.loadFailed ? (
      <FailureFooter centred onRetry={() => void model.getPostDetails(postId)} />
    ) : null;
  else
    body = (
      <form
        className="add-post-form edit-post-card"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the whole app.
          e.preventDefault();
          void confirm();
        }}
      >
        <p className="edit-post-label">{tr('EditPost_Subject')}</p>
        <IonTextarea
          aria-label={tr('EditPost_Subject')}
          placeholder={tr('EditPost_Subject')}
          fill="outline"
          autoGrow
          rows={1}
          value={_subject.text}
          {...fieldMessage(errors.subject ? tr('AddPost_errortwo') : undefined)}
          onIonInput={(e) => {
            // React does not see a write to the holder, so the counter below forces the draw that
            // gives the field its new value.
            _subject.text = e.detail.value ?? '';
            if (errors.subject) setErrors((x) => ({ ...x, subject: false }));
            redraw((n) => n + 1);
          }}
        />
        <p className="edit-post-label">{tr('EditPost_Description')}</p>
        <IonTextarea
          aria-label={tr('EditPost_Description')}
          placeholder={tr('EditPost_Description')}
          fill="outline"
          autoGrow
          rows={3}
          value={_description.text}
          {...fieldMessage(errors.description ? tr('AddPost_errorthree') : undefined)}
          onIonInput={(e) => {
            // Works as the subject field does; each field clears only its own error and leaves the
            // other's showing.
            _description.text = e.detail.value ?? '';
            if (errors.description) setErrors((x) => ({ ...x, description: false }));
            redraw((n) => n + 1);
          }}
        />
        <section aria-label={tr('EditPost_Attachment')}>
          <p className="edit-post-label">{tr('EditPost_Attachment')}</p>
          {model.pastedLink === undefined && (
            <IonButton fill="clear" color="secondary" onClick={sheet} aria-haspopup="dialog">
              <Icon icon={faPaperclip} />
              <span className="edit-post-change">{tr('EditPost_Changeattachment')}</span>
            </IonButton>
          )}
          <div className="edit-post-attachment">{attachment}</div>
        </section>
      </form>
    );

  return (
    <IonPage data-screen="EditPost" className="edit-post-page">
      <AppBar
        back
        centreTitle
        title={tr('EditPost_EditPost')}
        onBack={() => close(changed)}
        end={
          <IonButton
            className="edit-post-confirm"
            aria-label={tr('SmsVarification_confirm')}
            disabled={model.isLoading || !model.loaded}
            onClick={() => void confirm()}
          >
            <Icon icon={faCheck} />
          </IonButton>
        }
      />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
