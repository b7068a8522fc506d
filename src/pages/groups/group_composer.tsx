/*
 * Supplies the two halves of a post composer: buttons that fetch a picture or link, and a preview
 * from which either can be removed. They don't talk to each other; the buttons change the
 * GroupCreateModel and the preview reads imageFile and pasteUrl from it. Neither subscribes to the
 * model here, so the component that passes it in has to redraw them when it changes.
 */
import { useRef } from 'react';
import { IonButton } from '@ionic/react';
import { Icon } from '../../components/icon';
import { faCamera } from '@fortawesome/free-solid-svg-icons/faCamera';
import { faImage } from '@fortawesome/free-solid-svg-icons/faImage';
import { faPaste } from '@fortawesome/free-solid-svg-icons/faPaste';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { ServerText, type CommonWidgets } from '../../components/common_widgets';
import { PickedPicture } from '../../components/picked_picture';
import { tr } from '../../common/globals';
import { showDialog } from '../../common/navigation';
import type { GroupCreateModel } from '../../models/group/group_model';

/** The composer's picture and link buttons. */
export function GroupComposerTools({ model }: { model: GroupCreateModel }) {
  return (
    <span>
      <IonButton fill="clear" aria-label={tr('AddPost_Gallery')} onClick={() => void model.getImageGallery()}>
        <span style={{ color: '#06d6a0' }}>
          <Icon icon={faImage} />
        </span>
      </IonButton>
      <IonButton fill="clear" aria-label={tr('AddPost_Camera')} onClick={() => void model.getImageCamera()}>
        <span style={{ color: '#ef4755' }}>
          <Icon icon={faCamera} />
        </span>
      </IonButton>
      <IonButton fill="clear" color="secondary" onClick={() => void model.pasteFromClipboard()}>
        <Icon icon={faPaste} />
        &nbsp;{`${tr('channel_Paste_URL')} URL`}
      </IonButton>
    </span>
  );
}

/** What the post carries: the picked picture (asked about before it goes) or the pasted link. */
export function GroupComposerAttachment({
  model,
  widgets,
}: {
  model: GroupCreateModel;
  widgets: CommonWidgets;
}) {
  // Lives in a ref so that it takes effect at once: a click and a context menu event close
  // together would otherwise both pass before a render.
  const asking = useRef(false);
  const picture = model.imageFile;
  const link = model.pasteUrl;
  // Only undefined means that there is no link. Picture and link are tested separately below, so
  // both can show at the same time.
  if (!picture && link === undefined) return null;

  // Asks first and removes the picture only on a strict true; closing the dialog in another way
  // leaves it. The link further down is removed without a question.
  const askRemove = async () => {
    if (asking.current) return;
    asking.current = true;
    const yes = await showDialog(
      widgets.booleanDialogBox(tr('channel_Delete'), `${tr('channel_Do_you_want_to_delete_this_image')} ?`),
    );
    asking.current = false;
    if (yes === true) model.removeImage();
  };

  return (
    <>
      <hr />
      {picture && (
        <button
          type="button"
          className="group-composer-thumb"
          aria-label="Picture, delete"
          onClick={() => void askRemove()}
          onContextMenu={(e) => {
            // Holds back the browser's own menu, so a right click or long press leads to the same
            // question as a tap.
            e.preventDefault();
            void askRemove();
          }}
        >
          <PickedPicture file={picture} className="group-composer-thumb" />
        </button>
      )}
      {link !== undefined && (
        <span className="group-link-chip">
          <ServerText text={link} lines={2} />
          <button
            type="button"
            className="group-chip-remove"
            aria-label="Delete"
            title="Delete"
            onClick={() => model.removePasteUrl()}
          >
            <Icon icon={faXmark} />
          </button>
        </span>
      )}
    </>
  );
}
