import { useReducer, useState } from 'react';
import { IonButton } from '@ionic/react';
import { IonTextarea } from './ionic/textarea';
import { Icon } from './icon';
import { faCamera } from '@fortawesome/free-solid-svg-icons/faCamera';
import { faImage } from '@fortawesome/free-solid-svg-icons/faImage';
import { faPaste } from '@fortawesome/free-solid-svg-icons/faPaste';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { fieldMessage, ServerText, SystemLoadingCircle } from './common_widgets';
import { PickedPicture } from './picked_picture';
import { tr } from '../common/globals';
import './post_composer.css';
import { word } from '../common/app_words';

/** A module-level text holder that a composer field edits in place. */
export interface ComposerText {
  text: string;
}

/** What the composer asks of the page's view-model: its link and the picture and link actions. */
export interface ComposerModel {
  readonly pasteUrl: string | undefined;
  getImageGallery(): Promise<void>;
  getImageCamera(): Promise<void>;
  pasteFromClipboard(): Promise<void>;
  removeImage(): void;
  removePasteUrl(): void;
}

export interface PostComposerProps {
  model: ComposerModel;
  /** The picked picture (the models name it differently). */
  picture: File | undefined;
  /** A post is being sent: the busy indicator stands in for "Post". */
  posting: boolean;
  title: ComposerText;
  description: ComposerText;
  /** The question asked before a post is sent. */
  question: string;
  /** Asks a yes/no question; true only for yes. */
  ask: (title: string, question: string) => Promise<boolean>;
  /** Sends the post, once the fields are filled and the member said yes. */
  onSend: () => Promise<void>;
  className?: string;
}

/**
 * The post composer of the group and channel pages: title and description (each required), the
 * gallery, camera and paste buttons, "Post", and the picked picture or pasted link.
 */
export function PostComposer({
  model,
  picture,
  posting,
  title,
  description,
  question,
  ask,
  onSend,
  className,
}: PostComposerProps) {
  // The fields show the shared holders as they stand, so a successful post's clearing shows at once.
  const [, typed] = useReducer((n: number) => n + 1, 0);
  const [errors, setErrors] = useState({ title: false, description: false });
  const link = model.pasteUrl;

  const onPost = async () => {
    if (posting) return;
    const found = { title: title.text === '', description: description.text === '' };
    setErrors(found);
    if (found.title || found.description) return;
    (document.activeElement as HTMLElement | null)?.blur();
    if (!(await ask(tr('channel_Post'), question))) return;
    await onSend();
  };

  const askRemove = async () => {
    const yes = await ask(tr('channel_Delete'), `${tr('channel_Do_you_want_to_delete_this_image')} ?`);
    if (yes) model.removeImage();
  };

  return (
    <form
      className={className ? `post-composer ${className}` : 'post-composer'}
      aria-label={word('newPost')}
      onSubmit={(e) => {
        e.preventDefault();
        void onPost();
      }}
    >
      <IonTextarea
        {...fieldMessage(errors.title ? tr('channel_Post_title_cannot_be_empty') : undefined)}
        aria-label={tr('channel_Title')}
        placeholder={tr('channel_Title')}
        autoGrow
        rows={1}
        enterkeyhint="done"
        value={title.text}
        onIonInput={(e) => {
          title.text = String(e.detail.value ?? '');
          setErrors((x) => ({ ...x, title: false }));
          typed();
        }}
      />
      <IonTextarea
        {...fieldMessage(errors.description ? tr('channel_Post_details_cannot_be_empty') : undefined)}
        aria-label={tr('channel_Write_a_description')}
        placeholder={`${tr('channel_Write_a_description')} ....`}
        autoGrow
        rows={1}
        enterkeyhint="done"
        value={description.text}
        onIonInput={(e) => {
          description.text = String(e.detail.value ?? '');
          setErrors((x) => ({ ...x, description: false }));
          typed();
        }}
      />
      <div className="post-composer-tools">
        <span>
          <IonButton
            fill="clear"
            aria-label={tr('AddPost_Gallery')}
            onClick={() => void model.getImageGallery()}
          >
            <span style={{ color: '#06d6a0' }}>
              <Icon icon={faImage} />
            </span>
          </IonButton>
          <IonButton
            fill="clear"
            aria-label={tr('AddPost_Camera')}
            onClick={() => void model.getImageCamera()}
          >
            <span style={{ color: '#ef4755' }}>
              <Icon icon={faCamera} />
            </span>
          </IonButton>
          <IonButton fill="clear" color="secondary" onClick={() => void model.pasteFromClipboard()}>
            <Icon icon={faPaste} />
            &nbsp;{`${tr('channel_Paste_URL')} URL`}
          </IonButton>
        </span>
        {posting ? (
          <SystemLoadingCircle label={word('posting')} />
        ) : (
          <IonButton fill="clear" style={{ color: '#1565c0' }} onClick={() => void onPost()}>
            {tr('channel_Post')}
          </IonButton>
        )}
      </div>
      {(picture || link !== undefined) && <hr />}
      {picture && (
        // A long press (the context menu) asks before the picture goes; so does a tap or a key.
        <button
          type="button"
          className="post-composer-thumb"
          aria-label={word('pictureDelete')}
          onClick={() => void askRemove()}
          onContextMenu={(e) => {
            e.preventDefault();
            void askRemove();
          }}
        >
          <PickedPicture file={picture} className="post-composer-thumb" />
        </button>
      )}
      {link !== undefined && (
        <span className="post-link-chip">
          <ServerText text={link} lines={2} />
          <button
            type="button"
            className="post-chip-remove"
            aria-label={tr('AddPost_Delete')}
            title={tr('AddPost_Delete')}
            onClick={() => model.removePasteUrl()}
          >
            <Icon icon={faXmark} />
          </button>
        </span>
      )}
    </form>
  );
}
