/*
 * Runs the form that creates or updates a group, with a name, a picture and a question before
 * saving. The name lives twice: in the shared txtGroupName, which saving reads, and in local
 * state, which draws the field. The picture lives in the model and is changed through a sheet of
 * three choices. The form stays open after a save, and the page result tells the opener, whichever
 * way back is taken, whether something was saved.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { Icon } from '../../components/icon';
import { faCamera } from '@fortawesome/free-solid-svg-icons/faCamera';
import { faHeading } from '@fortawesome/free-solid-svg-icons/faHeading';
import { faImage } from '@fortawesome/free-solid-svg-icons/faImage';
import { faTrash } from '@fortawesome/free-solid-svg-icons/faTrash';
import { AppBar, CommonWidgets, fieldMessage, SystemLoadingCircle } from '../../components/common_widgets';
import { tr } from '../../common/globals';
import { messages } from '../../common/messages';
import {
  setPageResult,
  showDialog,
  usePageKey,
  usePageParams,
  usePageResult,
  type ScreenParams,
} from '../../common/navigation';
import { useViewModel } from '../../common/view_model';
import { GroupCreateModel, groupPictureShown, txtGroupName } from '../../models/group/group_model';
import { MissingParams } from '../missing_params';
import './group_pages.css';
import { word } from '../../common/app_words';

/**
 * Starts from Vite's base path, so the picture is also found when the app is served from a
 * subfolder.
 */
const placeholderPicture = `${import.meta.env.BASE_URL}assets/images/default_image.jpg`;

/** The group form: creates a group, or with an id updates that group. */
export function GroupCreate() {
  const params = usePageParams('GroupCreate');
  // Without parameters the form component is not mounted, so neither its model nor its change to
  // the shared name comes about.
  if (!params) return <MissingParams />;
  return <GroupCreateScreen {...params} />;
}

function GroupCreateScreen({ id, data }: ScreenParams['GroupCreate']) {
  const model = useViewModel(() => new GroupCreateModel());
  const [widgets] = useState(() => new CommonWidgets());
  // The order matters: the shared text is emptied so that a name from an earlier form does not
  // show, then for an existing group the details are loaded, and only then is the text read as the
  // field's first value. As a state initialiser this does not run again on later draws.
  const [name, setName] = useState(() => {
    txtGroupName.text = '';
    if (id !== undefined) model.fetchGroupDetails(data ?? {});
    return txtGroupName.text;
  });
  const [error, setError] = useState(false);
  // Read by the back arrow, which closes with its value. It is kept in step with setPageResult,
  // which serves the other ways back.
  const created = useRef(false);
  // Shared by the picture sheet and the save question, so that only one of them can be open. A ref
  // changes at once, while state would let a second tap through before the next draw.
  const asking = useRef(false);
  const action = useRef<HTMLIonButtonElement>(null);
  const close = usePageResult<boolean>();
  const pageKey = usePageKey();
  // Every way back gives whether a group was saved here: the arrow, the system's back, a swipe.
  useEffect(() => setPageResult(pageKey, false), [pageKey]);

  // The picked picture is shown from memory; its address goes with it.
  const picked = model.imageFile;
  // Made once per picked file. Without the memo each redraw would create another object address
  // and keep more memory held.
  const pickedUrl = useMemo(() => (picked ? URL.createObjectURL(picked) : undefined), [picked]);
  // The cleanup runs when the address changes and when the page goes. After picking A and then B,
  // the address of A is released once B is drawn. With nothing picked there is nothing to release.
  useEffect(() => () => void (pickedUrl && URL.revokeObjectURL(pickedUrl)), [pickedUrl]);
  // A newly picked file and the group's present picture have their own answers here; any other
  // answer ends in the placeholder.
  const shown = groupPictureShown(picked !== undefined, model.networkImage);
  const picture =
    shown === 'picked' ? pickedUrl : shown === 'current' ? model.networkImage : placeholderPicture;

  // Opens the sheet and acts after it has closed. A sheet that closes without one of the three
  // choices matches no branch and leaves the picture as it was.
  const openSheet = () => {
    if (asking.current) return;
    asking.current = true;
    void showDialog<'camera' | 'gallery' | 'remove'>((choose, titleId) => (
      <div className="app-dialog-body">
        <h2 id={titleId} className="ion-hide">
          Picture
        </h2>
        <div className="group-sheet">
          <IonButton fill="clear" color="dark" onClick={() => choose('camera')}>
            <Icon icon={faCamera} />
            &nbsp;{tr('AddPost_Camera')}
          </IonButton>
          <IonButton fill="clear" color="dark" onClick={() => choose('gallery')}>
            <Icon icon={faImage} />
            &nbsp;{tr('AddPost_Gallery')}
          </IonButton>
          <IonButton fill="clear" color="dark" onClick={() => choose('remove')}>
            <Icon icon={faTrash} />
            &nbsp;{tr('AddPost_Remove')}
          </IonButton>
        </div>
      </div>
    )).then((choice) => {
      // Released before the choice is carried out, so the form does not stay locked while the
      // camera or the gallery is in use.
      asking.current = false;
      if (choice === 'remove') model.removeImage();
      else if (choice === 'camera') void model.getImageCamera();
      else if (choice === 'gallery') void model.getImageGallery();
    });
  };

  // Both the button and the keyboard's submit come here. The button is replaced by the indicator
  // during a save but the field is not, so the isLoading check is what stops a second save sent
  // from the keyboard.
  const onSave = async () => {
    if (asking.current || model.isLoading) return;
    // Closes the keyboard, and leaves the question a control to give focus back to.
    action.current?.focus();
    // A missing name is reported under the field before any question is asked, and the message
    // stays until the next input.
    if (txtGroupName.text === '') {
      setError(true);
      return;
    }
    asking.current = true;
    const yes = await showDialog(widgets.booleanDialogBox('Group', 'Do you want to create this group?'));
    asking.current = false;
    // Anything but an explicit yes, including a dialog that was just dismissed, ends here with
    // nothing sent.
    if (yes !== true) return;
    // A save that did not succeed leaves the form open with its text, and the page result is not
    // set to true.
    if (!(await model.createGroup(txtGroupName.text, id ?? ''))) return;
    created.current = true;
    setPageResult(pageKey, true);
    // Brings the field in line with the shared text as it stands after the save, since a change
    // made there does not redraw the field by itself.
    setName(txtGroupName.text);
    messages.confirm('Group created successfully');
  };

  return (
    <IonPage data-screen="GroupCreate">
      <AppBar back centreTitle title="Group" onBack={() => close(created.current)} />
      <IonContent style={{ '--background': '#f7f8f9' } as React.CSSProperties}>
        <form
          className="group-form"
          onSubmit={(e) => {
            // The browser's own form submit would load the page anew and lose the running app.
            e.preventDefault();
            void onSave();
          }}
        >
          <button
            type="button"
            className="group-form-picture"
            aria-label={word('groupPicture')}
            onClick={openSheet}
          >
            <img src={picture} alt="" />
          </button>
          <IonInput
            {...fieldMessage(error ? 'Group name required' : undefined)}
            fill="outline"
            label="Name"
            labelPlacement="floating"
            placeholder="Group name"
            enterkeyhint="done"
            value={name}
            onIonInput={(e) => {
              // The event's value may be null or undefined, which becomes an empty name and not
              // the word "null". The shared text and the state are written together, so what is
              // saved is what is seen.
              const v = String(e.detail.value ?? '');
              txtGroupName.text = v;
              setName(v);
              setError(false);
            }}
          >
            <span slot="start" className="form-field-icon">
              <Icon icon={faHeading} />
            </span>
          </IonInput>
        </form>
        <div className="group-form-action" data-message-anchor>
          {model.isLoading ? (
            <SystemLoadingCircle label={word('saving')} />
          ) : (
            <IonButton ref={action} onClick={() => void onSave()}>
              {id === undefined ? 'Create group' : 'Update'}
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
