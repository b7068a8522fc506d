import { IonButton } from '@ionic/react';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faGlobe } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faPencil } from '@fortawesome/free-solid-svg-icons/faPencil';
import { faTrashCan } from '@fortawesome/free-solid-svg-icons/faTrashCan';
import { tr } from '../common/globals';
import type { UrlReader } from '../common/url_reader';
import { WidgetType } from '../common/url_reader';
import { ownPostState, type OwnPost } from '../models/home/addpost_model';
import './own_post_card.css';

export interface OwnPostCardProps {
  post: OwnPost;
  screenWidth: number;
  urlReader: UrlReader;
  onEdit: () => void;
  onDelete: () => void;
  onComments: () => void;
  /** Its delete is running: the bin waits. */
  deleting?: boolean;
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
}: OwnPostCardProps) {
  const state = ownPostState(post);
  return (
    <article className="own-post" aria-label={post.title}>
      <div className="own-post-row">
        <div className="own-post-date">
          <span dir="auto">{post.publish_date}</span>
          {state.isPublic && (
            <span role="img" aria-label={tr('PublishLocations_Public')} className="own-post-globe">
              <FontAwesomeIcon icon={faGlobe} />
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
              className="own-post-round"
              aria-label={tr('EditPost_EditPost')}
              onClick={onEdit}
            >
              <FontAwesomeIcon icon={faPencil} />
            </button>
          )}
          <button
            type="button"
            className="own-post-round own-post-delete"
            aria-label={tr('AddPost_Delete')}
            disabled={deleting}
            onClick={onDelete}
          >
            <FontAwesomeIcon icon={faTrashCan} />
          </button>
        </div>
      </div>
      <div className="own-post-heading">
        {urlReader.generateBody(post.upload_url, WidgetType.Logo, screenWidth)}
        <h3 dir="auto">{post.title}</h3>
      </div>
      <hr />
      <div className="own-post-attachment">
        {urlReader.generateBody(post.upload_url, WidgetType.Body, screenWidth)}
      </div>
      <p className="own-post-description" dir="auto">
        {post.description}
      </p>
      {state.published && (
        <IonButton fill="outline" size="small" color="secondary" onClick={onComments}>
          {tr('PublishLocations_showcomments')}
        </IonButton>
      )}
    </article>
  );
}
