import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { Icon } from './icon';
import { faGlobe } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { tr } from '../common/globals';
import { WidgetType, type UrlReader } from '../common/url_reader';
import { ownPostState, type OwnPost } from '../models/home/addpost_model';
import { ServerText } from './common_widgets';
import { cardLines } from './dashboard_components';
import { bounded } from '../common/values';

export interface ProfilePostCardProps {
  post: OwnPost;
  screenWidth: number;
  urlReader: UrlReader;
  /** What stands at the end of the first row (the own list's state chip and buttons). */
  actions?: ReactNode;
  /** Called by "Show comments"; without it the card has no comments button. */
  onComments?: () => void;
}

/** A post of a member's list: date and audience, its attachment, title and text, and its comments. */
export function ProfilePostCard({ post, screenWidth, urlReader, actions, onComments }: ProfilePostCardProps) {
  const { isPublic } = ownPostState(post);
  return (
    <article className="profile-post" aria-label={bounded(post.title)}>
      <div className="profile-post-row">
        <div className="profile-post-date">
          <ServerText text={post.publish_date} lines={cardLines.date} dates />
          {isPublic && (
            <span role="img" aria-label={tr('PublishLocations_Public')} className="profile-post-globe">
              <Icon icon={faGlobe} />
            </span>
          )}
        </div>
        {actions}
      </div>
      <div className="profile-post-heading">
        {urlReader.generateBody(post.upload_url, WidgetType.Logo, screenWidth)}
        <ServerText as="h2" className="profile-post-title" text={post.title} lines={cardLines.title} />
      </div>
      <hr />
      <div className="profile-post-attachment">
        {urlReader.generateBody(post.upload_url, WidgetType.Body, screenWidth)}
      </div>
      <ServerText
        as="p"
        className="profile-post-description"
        text={post.description}
        lines={cardLines.description}
      />
      {onComments && (
        <div className="profile-post-comments" style={{ width: `${screenWidth / 2}px` }}>
          <IonButton fill="outline" shape="round" size="small" color="secondary" onClick={onComments}>
            {tr('PublishLocations_showcomments')}
          </IonButton>
        </div>
      )}
    </article>
  );
}
