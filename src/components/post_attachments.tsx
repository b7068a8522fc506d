import { IonButton } from '@ionic/react';
import { faPaperclip } from '@fortawesome/free-solid-svg-icons/faPaperclip';
import { tr } from '../common/globals';
import { useAttachmentSheets } from './attachment_sheets';
import { Icon } from './icon';
import { PickedPicture } from './picked_picture';
import { bounded } from '../common/values';

/** The pasted link with its delete button, and the picture picked beside it with its remove button. */
export function PastedLink({
  link,
  image,
  onDeleteLink,
  onRemoveImage,
}: {
  link: string;
  image: File | undefined;
  onDeleteLink: () => void;
  onRemoveImage: () => void;
}) {
  return (
    <div className="add-post-link">
      <p className="add-post-link-text" dir="auto" title={bounded(link)}>
        {link}
      </p>
      <IonButton fill="outline" size="small" color="danger" onClick={onDeleteLink}>
        {tr('AddPost_Delete')}
      </IonButton>
      {image && (
        <div className="add-post-link-picture">
          <PickedPicture file={image} alt={tr('AddPost_Gallery')} />
          <IonButton fill="outline" size="small" color="danger" onClick={onRemoveImage}>
            {tr('AddPost_Remove')}
          </IonButton>
        </div>
      )}
    </div>
  );
}

/** What the attachments of a new post or advertisement act on: its view-model's picture and link. */
export interface AttachmentHolder {
  getImageCamera(): Promise<void>;
  getImageGallery(): Promise<void>;
  removeImage(): void;
  pasteUrl(link: string | undefined): void;
}

/**
 * The attachments of a new post or advertisement: the tile that opens the attachment sheet (the
 * picked picture once there is one), or the pasted link.
 */
export function PostAttachments({
  image,
  link,
  holder,
}: {
  image: File | undefined;
  link: string | undefined;
  holder: AttachmentHolder;
}) {
  const { openAttachmentSheet } = useAttachmentSheets();
  const sheet = () =>
    openAttachmentSheet({
      camera: () => void holder.getImageCamera(),
      gallery: () => void holder.getImageGallery(),
      remove: () => holder.removeImage(),
      paste: (pasted) => holder.pasteUrl(pasted),
    });
  return (
    <section className="add-post-attachments" aria-label={tr('AddPost_Attachments')}>
      <p className="add-post-caption">{tr('AddPost_Attachments')}</p>
      {link === undefined ? (
        <button type="button" className="add-post-tile" onClick={sheet} aria-haspopup="dialog">
          {image ? (
            <PickedPicture file={image} alt={tr('AddPost_attachfile')} />
          ) : (
            <>
              <Icon icon={faPaperclip} />
              <span>{tr('AddPost_attachfile')}</span>
            </>
          )}
        </button>
      ) : (
        <PastedLink
          link={link}
          image={image}
          onDeleteLink={() => holder.pasteUrl(undefined)}
          onRemoveImage={() => holder.removeImage()}
        />
      )}
    </section>
  );
}
