/*
 * Draws one post as a card and reports presses to its parent through callbacks. ownPostState turns
 * the post into the flags that choose the globe, the state label, the pencil and the comments
 * button, so those rules live in the model and not in the markup. The bin does not depend on these
 * flags. The card holds no state, so a change shows only when the parent passes new props.
 */
import { IonButton } from '@ionic/react';
import { Icon } from './icon';
import { faGlobe } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faPencil } from '@fortawesome/free-solid-svg-icons/faPencil';
import { faTrashCan } from '@fortawesome/free-solid-svg-icons/faTrashCan';
import { tr } from '../common/globals';
import { ServerText } from './common_widgets';
import type { UrlReader } from '../common/url_reader';
import { WidgetType } from '../common/url_reader';
import { ownPostState, type OwnPost } from '../models/home/addpost_model';
import './own_post_card.css';
import { bounded } from '../common/values';

/**
 * The callbacks are declared without arguments, so the parent must bind each to the right post.
 */
export interface OwnPostCardProps {
  /**
   * Its upload_url is drawn twice, as a logo beside the title and as the body below it.
   */
  post: OwnPost;
  /**
   * Goes to both attachment calls, and half of it sets the width of the comments button: 400 gives
   * 200px.
   */
  screenWidth: number;
  urlReader: UrlReader;
  /**
   * Called by the pencil, which is drawn only when the state is editable.
   */
  onEdit: () => void;
  /**
   * Called on the first press of the bin, with no confirming step in this card; any question to
   * the member has to come from the parent.
   */
  onDelete: () => void;
  /**
   * Called by the button under the description, which exists only for a published post.
   */
  onComments: () => void;
  /** Its delete is running: the bin waits. */
  deleting?: boolean;
  /** Its place in the whole list: a virtual list draws only the rows near the viewport. */
  position?: { index: number; count: number };
}

/** A post of the member's own with its approval state and what that state allows. */
export function OwnPostCard({
  post,
  screenWidth,
  urlReader,
  onEdit,
  onDelete,
  onComments,
  deleting,
  position,
}: OwnPostCardProps) {
  // Worked out afresh on each render, so the label and buttons follow the post as passed. The
  // three flags are read separately: published sets the label and the comments button, editable
  // the pencil, and isPublic the globe.
  const state = ownPostState(post);
  // The title names the article for screen readers after passing through bounded, while the
  // visible heading is limited to three lines by ServerText.
  return (
    <article
      className="own-post"
      aria-label={bounded(post.title)}
      aria-posinset={position?.index}
      aria-setsize={position?.count}
    >
      <div className="own-post-row">
        <div className="own-post-date">
          <ServerText text={post.publish_date} lines={1} dates />
          {state.isPublic && (
            <span role="img" aria-label={tr('PublishLocations_Public')} className="own-post-globe">
              <Icon icon={faGlobe} />
            </span>
          )}
        </div>
        <div className="own-post-actions">
          <span
            className={
              state.published ? 'own-post-state own-post-published' : 'own-post-state own-post-pending'
            }
          >
            {state.published ? tr('PublishLocations_Published') : tr('PublishLocations_Pending')}
          </span>
          {state.editable && (
            <button
              type="button"
              className="own-post-round own-post-edit"
              aria-label={tr('EditPost_EditPost')}
              onClick={onEdit}
            >
              <Icon icon={faPencil} />
            </button>
          )}
          <button
            type="button"
            className="own-post-round own-post-delete"
            aria-label={tr('AddPost_Delete')}
            disabled={deleting}
            onClick={onDelete}
          >
            <Icon icon={faTrashCan} />
          </button>
        </div>
      </div>
      <div className="own-post-heading">
        {urlReader.generateBody(post.upload_url, WidgetType.Logo, screenWidth)}
        <ServerText as="h3" text={post.title} lines={3} />
      </div>
      <hr />
      <div className="own-post-attachment">
        {urlReader.generateBody(post.upload_url, WidgetType.Body, screenWidth)}
      </div>
      <ServerText as="p" className="own-post-description" text={post.description} lines={6} />
      {state.published && (
        <div className="own-post-comments" style={{ width: `${screenWidth / 2}px` }}>
          <IonButton
            fill="outline"
            shape="round"
            size="small"
            color="secondary"
            expand="block"
            onClick={onComments}
          >
            {tr('PublishLocations_showcomments')}
          </IonButton>
        </div>
      )}
    </article>
  );
}
