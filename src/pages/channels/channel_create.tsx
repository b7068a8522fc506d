/*
 * Draws a form for a channel's name, description and picture and sends it through
 * ChannelCreateModel, as a new channel or an update depending on whether the page was opened with
 * an id. The two texts live twice: in txtname and txtdescription, which belong to the model's
 * module and are what gets checked and sent, and in React state, which draws the fields. Whatever
 * changes one copy has to bring the other along. Submitting goes through check, question and
 * request in that order, and a success is kept as the page's result.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { IonTextarea } from '../../components/ionic/textarea';
import { faAlignLeft } from '@fortawesome/free-solid-svg-icons/faAlignLeft';
import { faHeading } from '@fortawesome/free-solid-svg-icons/faHeading';
import { Icon } from '../../components/icon';
import { useAttachmentSheets } from '../../components/attachment_sheets';
import { AppBar, CommonWidgets, fieldMessage, SystemLoadingCircle } from '../../components/common_widgets';
import { PickedPicture } from '../../components/picked_picture';
import { tr } from '../../common/globals';
import { messages } from '../../common/messages';
import { setPageResult, showDialog, usePageKey, usePageParams, usePageResult } from '../../common/navigation';
import { useViewModel } from '../../common/view_model';
import {
  boxPicture,
  ChannelCreateModel,
  txtdescription,
  txtname,
} from '../../models/channel/channel_create_model';
import { defaultImage } from './channel';
import './channels.css';
import { word } from '../../common/app_words';

/** Creates a channel, or, opened with a channel's id and details, updates it. */
export function ChannelCreate() {
  // Opened without parameters the page still works: the empty object leaves id undefined, which
  // selects the create wording on the button.
  const params = usePageParams('ChannelCreate') ?? {};
  const id = params.id;
  const model = useViewModel(() => new ChannelCreateModel());
  const [widgets] = useState(() => new CommonWidgets());
  const pageKey = usePageKey();
  const close = usePageResult<boolean>();
  const { openAttachmentSheet } = useAttachmentSheets();
  const [created, setCreated] = useState(false);
  // Seeded from the shared holder, not from an empty string, so the field and the text that submit
  // reads agree from the first draw.
  const [name, setName] = useState(txtname.text);
  const [description, setDescription] = useState(txtdescription.text);
  const [errors, setErrors] = useState({ name: false, description: false });
  // True while the confirmation is open, so that a second submit from the button or the form does
  // not open another one.
  const [asking, setAsking] = useState(false);

  // Every way back tells the opener whether a channel was made here: the arrow, the system's back
  // button and a swipe alike.
  useEffect(() => setPageResult(pageKey, created), [pageKey, created]);

  // A useState initialiser runs on the first draw only, so the details are handed to the model
  // once and later draws cannot overwrite what the user has typed. The boolean it leaves records
  // whether that happened; both an id and the details are needed for it.
  const [fetched] = useState(() => {
    if (id === undefined || !params.channelDetails) return false;
    model.fetchChannelDetails(params.channelDetails);
    return true;
  });
  // The name and description states were initialised above, before fetchChannelDetails ran, so
  // they may hold older text than the holders. This copies the holders into them once after the
  // first draw; for a new channel there is nothing to copy.
  useEffect(() => {
    if (!fetched) return;
    setName(txtname.text);
    setDescription(txtdescription.text);
  }, [fetched]);

  // Writes the holder for submit and the state for the field. The error mark goes away with the
  // first edit and returns only at the next submit.
  const editName = (text: string) => {
    txtname.text = text;
    setName(text);
    if (errors.name) setErrors((x) => ({ ...x, name: false }));
  };
  // Works as editName does, for the description and its own error mark.
  const editDescription = (text: string) => {
    txtdescription.text = text;
    setDescription(text);
    if (errors.description) setErrors((x) => ({ ...x, description: false }));
  };

  const submit = async () => {
    // Takes the focus off the field being edited, which also closes an on-screen keyboard before
    // the question appears.
    (document.activeElement as HTMLElement | null)?.blur();
    // Read from the holders and not from the state, since those are the values sent below.
    const missing = { name: txtname.text === '', description: txtdescription.text === '' };
    // Set on every attempt, before the early return, so both fields can show their message at once
    // and a corrected field loses its own.
    setErrors(missing);
    if (missing.name || missing.description || asking || model.isprocessing) return;
    setAsking(true);
    const yes = await showDialog(
      widgets.booleanDialogBox(
        tr('channel_Channel'),
        `${tr('channel_Do_you_want_to_create_this_channel')} ?`,
      ),
      { onPage: true },
    );
    setAsking(false);
    // Only an explicit yes goes on; a dialog closed without an answer counts as a no.
    if (yes !== true) return;
    if (await model.createChannel(txtname.text, txtdescription.text, id ?? '')) {
      // Changes the page result through the effect above. The page stays open, so the result is
      // delivered whenever the user leaves.
      setCreated(true);
      // Reads the holders back after the request, so the fields show what they contain now even if
      // the model changed them meanwhile.
      setName(txtname.text);
      setDescription(txtdescription.text);
      messages.confirm(tr('channel_Channel_created_successfully'));
    }
  };

  // Either a picked File, drawn by PickedPicture, or an image address; with neither, the default
  // picture is drawn.
  const picture = boxPicture(model.imageFile, model.channelImage);

  return (
    <IonPage data-screen="ChannelCreate">
      <AppBar
        back
        centreTitle
        title={tr('channel_Channel')}
        onBack={() => close(created)}
        backDisabled={model.isprocessing}
      />
      <IonContent className="channel-form-page">
        <form
          className="channel-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app.
            e.preventDefault();
            void submit();
          }}
        >
          <button
            type="button"
            className="channel-form-picture"
            aria-label={word('channelPicture')}
            onClick={() =>
              openAttachmentSheet({
                camera: () => void model.getImageCamera(),
                gallery: () => void model.getImageGallery(),
                remove: () => model.removeImage(),
              })
            }
          >
            {picture instanceof File ? (
              <PickedPicture file={picture} />
            ) : (
              <img src={picture ?? defaultImage} alt="" />
            )}
          </button>
          <IonInput
            className="channel-form-field"
            fill="outline"
            label={tr('channel_Name')}
            labelPlacement="floating"
            placeholder={tr('channel_Channel_name')}
            enterkeyhint="done"
            value={name}
            {...fieldMessage(
              errors.name ? tr('channel_Channel_name_required') : undefined,
              'channel-form-field',
            )}
            onIonInput={(e) => editName(String(e.detail.value ?? ''))}
          >
            <span slot="start" className="form-field-icon">
              <Icon icon={faHeading} />
            </span>
          </IonInput>
          <IonTextarea
            className="channel-form-field"
            fill="outline"
            label={tr('channel_Description')}
            labelPlacement="floating"
            placeholder={tr('channel_Channel_description')}
            enterkeyhint="done"
            autoGrow
            rows={1}
            value={description}
            {...fieldMessage(
              errors.description ? tr('channel_Channel_description_required') : undefined,
              'channel-form-field',
            )}
            onIonInput={(e) => editDescription(String(e.detail.value ?? ''))}
          >
            <span slot="start" className="form-field-icon">
              <Icon icon={faAlignLeft} />
            </span>
          </IonTextarea>
        </form>
      </IonContent>
      <div className="channel-form-action">
        {model.isprocessing ? (
          <SystemLoadingCircle />
        ) : (
          <IonButton expand="full" className="channel-form-button" onClick={() => void submit()}>
            {id === undefined ? tr('channel_Create_channel') : tr('channel_Update')}
          </IonButton>
        )}
      </div>
    </IonPage>
  );
}
