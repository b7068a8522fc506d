import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { Icon } from './icon';
import { faArrowRight } from '@fortawesome/free-solid-svg-icons/faArrowRight';
import { faUserShield } from '@fortawesome/free-solid-svg-icons/faUserShield';
import { tr } from '../common/globals';
import { UrlReader, WidgetType } from '../common/url_reader';
import { ServerText } from './common_widgets';
import { cardLines } from './dashboard_components';
import './group_widgets.css';
import { word } from '../common/app_words';

// Small views of the groups area: round pictures, the admin badge and the post cards.

const urlReader = new UrlReader();

/** A round picture on light grey; the grey alone when there is no address. */
export function RoundPicture({
  src,
  size,
  hero,
  square = false,
}: {
  /**
   * Null, undefined and an empty string all give the bare placeholder, with no img element and so
   * no request.
   */
  src: string | null | undefined;
  /** Side in rem. */
  size: number;
  /**
   * Written out as the data-hero attribute; when it is undefined React leaves the attribute off.
   */
  hero?: string;
  square?: boolean;
}) {
  // The span has a fixed width and height whether or not there is a picture, so a late or absent
  // image does not shift the text beside it. The empty alt keeps the image silent for screen
  // readers.
  return (
    <span
      className={square ? 'group-picture group-picture-rounded' : 'group-picture'}
      style={{ width: `${size}rem`, height: `${size}rem` }}
      data-hero={hero}
    >
      {src ? <img src={src} alt="" loading="lazy" decoding="async" /> : null}
    </span>
  );
}

/** The mark of a group's admin: a shield on a red circle. */
export function AdminBadge({ size = 1.25, className }: { size?: number; className?: string }) {
  return (
    <span
      role="img"
      aria-label={word('admin')}
      className={className ? `group-admin-badge ${className}` : 'group-admin-badge'}
      style={{ width: `${size}rem`, height: `${size}rem`, fontSize: `${size * 0.55}rem` }}
    >
      <Icon icon={faUserShield} />
    </span>
  );
}

/** "Show comments", centred, half the screen wide. */
export function ShowCommentsButton({ onTap }: { onTap: () => void }) {
  return (
    <div className="group-card-comments">
      <IonButton fill="outline" shape="round" color="secondary" onClick={onTap}>
        {tr('Dashboard_showcomments')}
      </IonButton>
    </div>
  );
}

export interface GroupFeedCardProps {
  /**
   * A bare duration: the card appends " ago", so "5 minutes" is shown as "5 minutes ago".
   */
  humantime: string;
  username: string;
  userimage: string | null;
  group_name: string;
  group_image: string | null;
  title: string;
  description: string;
  upload_url: string | null;
  /**
   * Passed unchanged to generateBody together with the upload address.
   */
  screenWidth: number;
  onComments: () => void;
  position?: { index: number; count: number };
}

/** A post of the groups home. */
export function GroupFeedCard(p: GroupFeedCardProps) {
  return (
    <article className="group-card" aria-posinset={p.position?.index} aria-setsize={p.position?.count}>
      <ServerText className="group-card-time" text={`${p.humantime} ago`} lines={1} />
      <div className="group-card-header">
        <RoundPicture src={p.userimage} size={2.5} />
        <ServerText as="strong" text={p.username} lines={cardLines.name} />
        <span role="img" aria-label={word('in')}>
          <Icon icon={faArrowRight} />
        </span>
        <RoundPicture src={p.group_image} size={2.5} />
        <ServerText as="strong" text={p.group_name} lines={cardLines.name} />
      </div>
      <ServerText as="h2" className="group-card-title" text={p.title} lines={cardLines.title} />
      <ServerText
        as="p"
        className="group-card-description"
        text={p.description}
        lines={cardLines.description}
      />
      <div className="group-card-attachment">
        {urlReader.generateBody(p.upload_url, WidgetType.Body, p.screenWidth)}
      </div>
      <ShowCommentsButton onTap={p.onComments} />
    </article>
  );
}

export interface GroupPostCardProps {
  /** Undefined when the record does not say: the card then shows no state. */
  approved: boolean | undefined;
  humantime: string;
  image: string | null;
  CFullName: string;
  title: string;
  description: string;
  upload_url: string | null;
  screenWidth: number;
  /** The author's buttons: "Delete" for the author, "Edit" too while the post waits. */
  actions?: ReactNode;
  onComments: () => void;
  /** Its place in the whole list: a virtual list draws only the rows near the viewport. */
  position?: { index: number; count: number };
}

/** A post of a group's page: approved, or the viewer's own waiting one. */
export function GroupPostCard(p: GroupPostCardProps) {
  return (
    <article className="group-card" aria-posinset={p.position?.index} aria-setsize={p.position?.count}>
      <div className="group-card-row">
        <ServerText className="group-card-time" text={`${p.humantime} ago`} lines={1} />
        {p.approved !== undefined && (
          <span className={p.approved ? 'group-chip group-chip-approved' : 'group-chip'}>
            {p.approved ? tr('ProfileSettings_Approved') : tr('ProfileSettings_Pending')}
          </span>
        )}
      </div>
      <div className="group-card-author">
        <RoundPicture src={p.image} size={2.8} />
        <ServerText as="strong" text={p.CFullName} lines={cardLines.name} />
      </div>
      <ServerText as="h2" className="group-card-title" text={p.title} lines={cardLines.title} />
      <ServerText
        as="p"
        className="group-card-description"
        text={p.description}
        lines={cardLines.description}
      />
      <div className="group-card-attachment">
        {urlReader.generateBody(p.upload_url, WidgetType.Body, p.screenWidth)}
      </div>
      {p.actions && <div className="group-card-actions">{p.actions}</div>}
      <ShowCommentsButton onTap={p.onComments} />
    </article>
  );
}
