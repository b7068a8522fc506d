/*
 * Shows one post's title, description and attachment for editing and sends the result through the
 * view-model. The texts live in two module-level holders shared with the model, while the picked
 * picture and pasted link live in the model and the stored attachment's address in component
 * state. Opening fills the holders, the fields edit them in place, and saving asks first, submits,
 * and closes the page with true on success. After a failure the page stays open with what was
 * entered.
 */
import { useState } from 'react';
import { IonButton, IonContent, IonFooter, IonPage, IonToolbar } from '@ionic/react';
import { Icon } from './icon';
import { IonTextarea } from './ionic/textarea';
import { faCamera } from '@fortawesome/free-solid-svg-icons/faCamera';
import { faImage } from '@fortawesome/free-solid-svg-icons/faImage';
import { faPaste } from '@fortawesome/free-solid-svg-icons/faPaste';
import { faTrashCan } from '@fortawesome/free-solid-svg-icons/faTrashCan';
import { AppBar, CommonWidgets } from './common_widgets';
import { PickedPicture } from './picked_picture';
import { tr } from '../common/globals';
import {
  showDialog,
  useIgnoreBackButton,
  usePageParams,
  usePageResult,
  type EditablePost,
} from '../common/navigation';
import { textOf } from '../common/values';
import { UrlReader, WidgetType } from '../common/url_reader';
import { useViewModel } from '../common/view_model';
import { platform } from '../platform';
import { PostEditModel, PostType, txteditdescription, txtedittitle } from '../models/home/post_edit_model';
import { MissingParams } from '../pages/missing_params';
import './post_edit_module.css';

/** The editor of a group or channel post: its title, description and single attachment. */
export function PostEditModule() {
  // The check sits in this outer component so that the hooks of the inner one run in the same
  // order on each render and can rely on having a post. A post type other than "Channel" is
  // treated as a group post.
  const params = usePageParams('PostEditModule');
  if (!params) return <MissingParams />;
  return (
    <PostEditScreen
      details={params.details}
      postType={params.postType === 'Channel' ? PostType.Channel : PostType.Group}
    />
  );
}

function PostEditScreen({ details, postType }: { details: EditablePost; postType: PostType }) {
  const model = useViewModel(() => new PostEditModel());
  const close = usePageResult<boolean>();
  const [widgets] = useState(() => new CommonWidgets());
  const [urlReader] = useState(() => new UrlReader());
  const [screenWidth] = useState(() => platform.device.screenWidth());
  // The text holders are plain objects that React does not watch, so typing bumps this counter to
  // draw the fields again.
  const [, redraw] = useState(0);
  // Each opening takes the post's texts into the shared holders, once.
  const [opened] = useState(() => {
    // Runs in a state initializer, before the fields first read the holders. Doing this on each
    // render would overwrite what the member has typed.
    txtedittitle.text = textOf(details.title) ?? '';
    txteditdescription.text = textOf(details.description) ?? '';
    const url = textOf(details.upload_url);
    // An empty address counts as no attachment: "" becomes undefined, so no preview is shown and a
    // save reports the attachment as removed.
    return { id: textOf(details.id) ?? '', attachmentUrl: url === '' ? undefined : url };
  });
  // Starts as the stored address and can only change to undefined. Picking a picture or pasting a
  // link leaves it alone, so it still tells whether the post's own attachment was removed.
  const [attachmentUrl, setAttachmentUrl] = useState<string | undefined>(opened.attachmentUrl);
  // Counting the saved state as busy keeps the form locked after loading has ended, so a second
  // save cannot start while the page is closing.
  const busy = model.isloading || model.saved;
  // While the save runs the member stays: it ends by closing the page.
  useIgnoreBackButton(busy);

  // Clears the three possible sources together, since the remove button stays visible while one is
  // left. Nothing is sent here; the server learns of the removal with the next save.
  const removeAttachment = async () => {
    const yes = await showDialog(widgets.booleanDialogBox('Delete', 'Do you want to remove attachments?'));
    // Comparing with true makes a dialog closed without an answer count as a refusal.
    if (yes !== true) return;
    setAttachmentUrl(undefined);
    model.removeImage();
    model.removePasteUrl();
  };

  const save = async () => {
    if (busy) return;
    const yes = await showDialog(widgets.booleanDialogBox('Edit', 'Do you want to edit this post?'));
    if (yes !== true) return;
    // The second argument says whether the post has no stored attachment left: with an address
    // kept it is false and is sent as "0", otherwise true and "1". The texts are not passed, as
    // the model shares the holders.
    const saved = await model.submitPost(opened.id, attachmentUrl === undefined, postType);
    // The page may have gone while the request ran, and closing then would act on another page.
    // The true tells the opener that the post changed; the back button closes without a result.
    if (saved && !model.isDisposed) close(true);
  };

  let view;
  // A pasted link wins over the stored attachment, and a picked picture hides the stored one
  // because it is drawn separately below. With neither link nor visible attachment, view stays
  // undefined and its box is left out.
  if (model.pastedLink !== undefined)
    view = urlReader.generateBody(model.pastedLink, WidgetType.Body, screenWidth);
  else if (!model.pickedImage && attachmentUrl !== undefined)
    view = urlReader.generateBody(attachmentUrl, WidgetType.Body, screenWidth);

  return (
    <IonPage data-screen="PostEditModule" className="post-edit-page">
      <AppBar back centreTitle title="Edit" backDisabled={busy} onBack={() => close()} />
      <IonContent>
        <div className="post-edit-form">
          <IonTextarea
            label="Title"
            labelPlacement="stacked"
            placeholder="write a title for this post"
            autoGrow
            rows={1}
            value={txtedittitle.text}
            onIonInput={(e) => {
              // The event's value can be null or undefined when the field is emptied; the holder
              // has to stay a string.
              txtedittitle.text = e.detail.value ?? '';
              redraw((n) => n + 1);
            }}
          />
          <IonTextarea
            label="Description"
            labelPlacement="stacked"
            placeholder="write a description for this post"
            autoGrow
            rows={3}
            value={txteditdescription.text}
            onIonInput={(e) => {
              txteditdescription.text = e.detail.value ?? '';
              redraw((n) => n + 1);
            }}
          />
          <p className="post-edit-label">Attachments</p>
          <div className="post-edit-buttons">
            <IonButton
              fill="clear"
              color="secondary"
              aria-label={tr('AddPost_Gallery')}
              onClick={() => void model.getImageGallery()}
            >
              <Icon icon={faImage} />
            </IonButton>
            <IonButton
              fill="clear"
              color="secondary"
              aria-label={tr('AddPost_Camera')}
              onClick={() => void model.getImageCamera()}
            >
              <Icon icon={faCamera} />
            </IonButton>
            <IonButton fill="clear" color="secondary" onClick={() => void model.pasteFromClipboard()}>
              <Icon icon={faPaste} />
              <span className="post-edit-paste">{`${tr('channel_Paste_URL')} URL`}</span>
            </IonButton>
          </div>
          {view && <div className="post-edit-view">{view}</div>}
          {model.pickedImage && (
            <PickedPicture file={model.pickedImage} alt="Picked picture" className="post-edit-picture" />
          )}
          {/* A pasted link can be dropped too, also on a post that had no attachment. */}
          {(attachmentUrl !== undefined || model.pickedImage || model.pastedLink !== undefined) && (
            <IonButton fill="outline" color="danger" onClick={() => void removeAttachment()}>
              <Icon icon={faTrashCan} />
              <span className="post-edit-paste">Remove attachment</span>
            </IonButton>
          )}
        </div>
      </IonContent>
      <IonFooter>
        <IonToolbar className="post-edit-footer">
          <IonButton expand="block" color="success" disabled={busy} onClick={() => void save()}>
            {busy ? 'Updating...' : 'Edit post'}
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}
