/*
 * Lets the member write a post and manage the earlier ones on the same page. Subject and
 * description live in component state, while the picked image, the pasted link and the history
 * live in the AddpostModel. Publishing hands all four inputs to the PublishLocations page and
 * waits for its answer; true empties the form and reloads the history. Editing reloads in the same
 * way, and deleting is left to the model.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonTextarea } from '../../components/ionic/textarea';
import { Icon } from '../../components/icon';
import { faAlignLeft } from '@fortawesome/free-solid-svg-icons/faAlignLeft';
import { faHeading } from '@fortawesome/free-solid-svg-icons/faHeading';
import { AppBar, FailureFooter, fieldMessage, SystemLoadingCircle } from '../../components/common_widgets';
import { DeleteBox } from '../../components/dashboard_components';
import { OwnPostCard } from '../../components/own_post_card';
import { PostAttachments } from '../../components/post_attachments';
import { globals, tr } from '../../common/globals';
import { messages } from '../../common/messages';
import { push, showDialog, usePageParams } from '../../common/navigation';
import { useViewModel } from '../../common/view_model';
import { AddpostModel, type OwnPost } from '../../models/home/addpost_model';
import { MissingParams } from '../missing_params';
import './add_post.css';
import { word } from '../../common/app_words';

/** The write-a-post screen: the form of a new post above the member's own posts. */
export function AddPost() {
  const params = usePageParams('AddPost');
  // Returning here keeps the early exit away from the screen's own hooks, which must run in the
  // same order on each render.
  if (!params) return <MissingParams />;
  return <AddPostScreen screenWidth={params.screenWidth} />;
}

function AddPostScreen({ screenWidth }: { screenWidth: number }) {
  const model = useViewModel(() => new AddpostModel());
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [errors, setErrors] = useState({ subject: false, description: false });
  const descriptionField = useRef<HTMLIonTextareaElement>(null);
  // Survives a repeated run of the effect on the same mount, as React's strict mode does in
  // development, so the history is requested once from here.
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void model.getUserPostDetails();
  }, [model]);

  const publish = async () => {
    // Both fields are tested before returning, so both can be marked at once: an empty subject
    // with the description "Hi" gives subject true and description false.
    const missing = { subject: subject === '', description: description === '' };
    setErrors(missing);
    if (missing.subject || missing.description) return;
    const published = await push<boolean>('PublishLocations', {
      subject,
      image: model.pickedImage,
      description,
      sharelink: model.pastedLink,
      postMethod: 'NewPost',
    });
    // The wait can outlast this screen. A disposed model means the form is gone, so neither state
    // nor model is touched; any answer but true keeps the input for another try.
    if (published !== true || model.isDisposed) return;
    setSubject('');
    setDescription('');
    // The image and the link belong to the model, so clearing the two text states would leave them
    // attached to the next post.
    model.removeImage();
    model.pasteUrl(undefined);
    void model.getUserPostDetails();
    messages.confirm(tr('AddPost_msgone'));
  };

  const edit = async (post: OwnPost) => {
    const changed = await push<boolean>('EditPost', { postId: post.id, screenWidth });
    // The model is tested here too, as the screen may have closed while the editor was open.
    if (changed === true && !model.isDisposed) void model.getUserPostDetails();
  };

  const remove = async (post: OwnPost) => {
    const yes = await showDialog(DeleteBox());
    // Closing the box without a yes gives something other than true and ends here.
    if (yes !== true) return;
    // The message depends on the model's answer, so a deletion that reports failure shows no
    // "Deleted." No reload is started from here, unlike after an edit.
    if (await model.deletePost(post.id)) messages.warn('Deleted.');
  };

  // The list holds the member's own posts, so the signed-in user's id serves as the post's owner;
  // it is passed as a string.
  const comments = (post: OwnPost) =>
    void push('Comments', { postId: post.id, postUserId: String(globals.userid), screenWidth });

  const history = model.postHistory;
  // The order of the tests decides what is seen. Loading wins over everything, so a reload
  // replaces the cards with the spinner. A failure takes the place of the list only when there is
  // no history, an empty history shows the picture, and with none of these nothing is drawn.
  let ownPosts;
  if (model.isProcessingHistory) ownPosts = <SystemLoadingCircle centred label={word('loadingPosts')} />;
  else if (!history && model.historyFailed)
    ownPosts = <FailureFooter centred onRetry={() => void model.getUserPostDetails()} />;
  else if (history && history.length > 0)
    ownPosts = history.map((post, i) => (
      <OwnPostCard
        key={`${i}:${post.id}`}
        post={post}
        screenWidth={screenWidth}
        urlReader={model.urlReader}
        deleting={model.deleting.has(post.id)}
        onEdit={() => void edit(post)}
        onDelete={() => void remove(post)}
        onComments={() => comments(post)}
      />
    ));
  else if (history) ownPosts = <img src="/assets/images/not_found.png" alt="" className="add-post-none" />;

  return (
    <IonPage data-screen="AddPost" className="add-post-page">
      <AppBar back title={tr('AddPost_writeapost')} />
      <IonContent>
        <form
          className="add-post-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a new page, losing
            // the app's state.
            e.preventDefault();
            void publish();
          }}
        >
          <div className="add-post-field">
            <Icon icon={faHeading} className="add-post-field-icon" />
            <IonTextarea
              label={tr('AddPost_Subject')}
              labelPlacement="floating"
              autoGrow
              rows={1}
              enterkeyhint="next"
              value={subject}
              {...fieldMessage(errors.subject ? tr('AddPost_errortwo') : undefined)}
              onIonInput={(e) => {
                // The fallback keeps the state a string when the event carries no value, which the
                // test for '' in publish relies on.
                setSubject(e.detail.value ?? '');
                // Typing removes the mark at once instead of at the next publish; the other
                // field's mark is kept.
                if (errors.subject) setErrors((x) => ({ ...x, subject: false }));
              }}
              onKeyDown={(e) => {
                // Enter moves on to the description instead of adding a line, in step with the
                // "next" key hint. Shift+Enter still breaks the line.
                if (e.key === 'Enter' && !e.shiftKey) {
                  e.preventDefault();
                  void descriptionField.current?.setFocus();
                }
              }}
            />
          </div>

          <PostAttachments image={model.pickedImage} link={model.pastedLink} holder={model} />

          <div className="add-post-field">
            <Icon icon={faAlignLeft} className="add-post-field-icon" />
            <IonTextarea
              ref={descriptionField}
              label={tr('AddPost_Description')}
              labelPlacement="floating"
              autoGrow
              rows={3}
              enterkeyhint="done"
              value={description}
              {...fieldMessage(errors.description ? tr('AddPost_errorthree') : undefined)}
              onIonInput={(e) => {
                setDescription(e.detail.value ?? '');
                if (errors.description) setErrors((x) => ({ ...x, description: false }));
              }}
            />
          </div>

          <IonButton type="submit" expand="block" color="success" className="add-post-publish">
            {tr('AddPost_Publish')}
          </IonButton>
        </form>
        <hr className="add-post-divider" />
        <section className="add-post-own" aria-busy={model.isProcessingHistory}>
          {ownPosts}
        </section>
      </IonContent>
    </IonPage>
  );
}
