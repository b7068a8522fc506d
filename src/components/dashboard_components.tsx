import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonPopover } from '@ionic/react';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faBan } from '@fortawesome/free-solid-svg-icons/faBan';
import { faEllipsisVertical } from '@fortawesome/free-solid-svg-icons/faEllipsisVertical';
import { faGlobe } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faTriangleExclamation } from '@fortawesome/free-solid-svg-icons/faTriangleExclamation';
import { globals, tr } from '../common/globals';
import { UrlReader, WidgetType } from '../common/url_reader';
import './dashboard_components.css';

/** Decimal text as an integer ("12" → 12); anything else → undefined. */
export function integerOf(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\s*[-+]?\d+\s*$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

/** Whether a post or comment with this author id is the signed-in member's own. */
export function isOwn(uploaduserid: string): boolean {
  return integerOf(uploaduserid) === globals.userid;
}

/** The values of the post menu. */
export const PostMenu = { report: 1, block: 2 } as const;

export interface DashboardCardProps {
  /** The screen's width in logical pixels; sizes the attachment. */
  screenWidth: number;
  /** "1" shows the globe: the post is published to every member. */
  isPublic: string;
  uploaduser: string;
  /** The avatar's transition tag, handed on to the profile screen it opens. */
  heroTagName: string;
  /** Decides whether the post is the signed-in member's own. */
  uploaduserid: string;
  /** Called when the avatar is tapped; without it the avatar is inert. */
  userImageOnTap?: () => void;
  uploaduserimage: string;
  uploadurl?: string | null;
  publishedate: string;
  title: string;
  description: string;
  /** Called by "Show comments". */
  commentOnTap?: () => void;
  /** Shown in place of the comment row when `withcommentbutton` is false. */
  childForComment?: ReactNode;
  /** Called with the chosen menu value: 1 report, 2 block. */
  popUpOnChange?: (value: number) => void;
  /** true: the card ends with the comment row and its menu; false: with `childForComment`. */
  withcommentbutton?: boolean;
  /** Draws the attachment; each user of the cards has its own. */
  urlReader?: UrlReader;
  /** The card's place in a list that draws only some of its cards (1-based), and the list's length. */
  position?: { index: number; count: number };
}

const sharedUrlReader = new UrlReader();

/** A text that fades at the end of its line when it does not fit, instead of wrapping. */
function FadingLine({ children }: { children: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) setOverflows(el.scrollWidth > el.clientWidth);
  }, [children]);
  return (
    <span ref={ref} className={overflows ? 'post-card-fade post-card-fading' : 'post-card-fade'}>
      {children}
    </span>
  );
}

function PostMenuButton({
  uploaduser,
  uploaduserimage,
  popUpOnChange,
}: Pick<DashboardCardProps, 'uploaduser' | 'uploaduserimage' | 'popUpOnChange'>) {
  const [anchor, setAnchor] = useState<Event | undefined>(undefined);
  const choose = (value: number) => {
    setAnchor(undefined);
    popUpOnChange?.(value);
  };
  return (
    <>
      <IonButton
        fill="clear"
        color="secondary"
        className="post-card-menu-button"
        aria-label="Post menu"
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.nativeEvent)}
      >
        <FontAwesomeIcon icon={faEllipsisVertical} />
      </IonButton>
      <IonPopover
        isOpen={anchor !== undefined}
        event={anchor}
        onDidDismiss={() => setAnchor(undefined)}
        className="post-card-menu"
      >
        <div role="menu" className="post-card-menu-list">
          <button type="button" role="menuitem" className="post-card-menu-item" onClick={() => choose(1)}>
            <FontAwesomeIcon icon={faTriangleExclamation} className="post-card-menu-icon" />
            <span>Report</span>
          </button>
          <button type="button" role="menuitem" className="post-card-menu-item" onClick={() => choose(2)}>
            <FontAwesomeIcon icon={faBan} className="post-card-menu-icon" />
            <img src={uploaduserimage} alt="" className="post-card-menu-avatar" />
            <FadingLine>{`Block '${uploaduser}'`}</FadingLine>
          </button>
        </div>
      </IonPopover>
    </>
  );
}

/**
 * The post card of the feed, also drawn by the approval tabs with their own controls at its foot.
 * Draws only from its props and reports taps through them: no data, no requests, no navigation.
 */
export function DashboardCard(props: DashboardCardProps) {
  const {
    screenWidth,
    isPublic,
    uploaduser,
    heroTagName,
    uploaduserid,
    userImageOnTap,
    uploaduserimage,
    uploadurl,
    publishedate,
    title,
    description,
    commentOnTap,
    childForComment,
    popUpOnChange,
    withcommentbutton = true,
    urlReader = sharedUrlReader,
  } = props;
  const avatar = (
    <img src={uploaduserimage} alt="" className="post-card-avatar-picture" loading="lazy" decoding="async" />
  );
  return (
    <article className="post-card" aria-posinset={props.position?.index} aria-setsize={props.position?.count}>
      <div className="post-card-head">
        <div className="post-card-row">
          <div className="post-card-author">
            {integerOf(isPublic) === 1 && (
              <span role="img" aria-label="Public" className="post-card-globe">
                <FontAwesomeIcon icon={faGlobe} />
              </span>
            )}
            <strong className="post-card-name">{uploaduser}</strong>
          </div>
          <div className="post-card-avatar-place">
            {userImageOnTap ? (
              <button
                type="button"
                className="post-card-avatar"
                data-hero={heroTagName}
                aria-label={`Profile of ${uploaduser}`}
                onClick={userImageOnTap}
              >
                {avatar}
              </button>
            ) : (
              <div className="post-card-avatar" data-hero={heroTagName}>
                {avatar}
              </div>
            )}
          </div>
          <div className="post-card-kind">
            {urlReader.generateBody(uploadurl, WidgetType.Logo, screenWidth)}
            <span className="post-card-date">{publishedate}</span>
          </div>
        </div>
        <h2 className="post-card-title">{title}</h2>
      </div>
      <div className="post-card-attachment">
        {urlReader.generateBody(uploadurl, WidgetType.Body, screenWidth)}
      </div>
      <div className="post-card-foot">
        <p className="post-card-description">{description}</p>
        {withcommentbutton ? (
          <div className="post-card-comment-row">
            <div className="post-card-comment-side">
              {!isOwn(uploaduserid) && (
                <PostMenuButton
                  uploaduser={uploaduser}
                  uploaduserimage={uploaduserimage}
                  popUpOnChange={popUpOnChange}
                />
              )}
            </div>
            <IonButton
              fill="outline"
              size="small"
              color="secondary"
              className="post-card-comments"
              onClick={() => commentOnTap?.()}
            >
              {tr('Dashboard_showcomments')}
            </IonButton>
            <div className="post-card-comment-side" />
          </div>
        ) : (
          childForComment
        )}
      </div>
    </article>
  );
}

export interface AdvertismentCardProps {
  onTap: () => void;
  /** true: the picture is a small icon at the top; false: it lies under the whole card; else none. */
  favicon: unknown;
  uploadUrl: unknown;
  title: string;
  /** Already formatted by the caller. */
  price: string;
}

/** A small card of the feed's advertisement strip. */
export function AdvertismentCard({ onTap, favicon, uploadUrl, title, price }: AdvertismentCardProps) {
  const picture = typeof uploadUrl === 'string' && uploadUrl !== '' ? uploadUrl : undefined;
  return (
    <button type="button" className="ad-card" aria-label={`${title}, ${price}`} onClick={onTap}>
      {favicon === false && picture && <img src={picture} alt="" className="ad-card-backdrop" />}
      <span className="ad-card-column">
        {favicon === true && picture && <img src={picture} alt="" className="ad-card-icon" />}
        <span className="ad-card-title">{title}</span>
        <span className="ad-card-price">{price}</span>
      </span>
    </button>
  );
}

/** The two cards the feed is made of; each user holds one, with its own attachment reader. */
export class DashboardComponents {
  readonly urlReader = new UrlReader();

  dashboardCard(props: DashboardCardProps): ReactNode {
    return <DashboardCard urlReader={this.urlReader} {...props} />;
  }

  advertismentCard(
    onTap: () => void,
    favicon: unknown,
    uploadUrl: unknown,
    title: string,
    price: string,
  ): ReactNode {
    return (
      <AdvertismentCard onTap={onTap} favicon={favicon} uploadUrl={uploadUrl} title={title} price={price} />
    );
  }
}
