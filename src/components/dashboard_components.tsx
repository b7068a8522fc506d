import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { IonButton } from '@ionic/react';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faBan } from '@fortawesome/free-solid-svg-icons/faBan';
import { faEllipsisVertical } from '@fortawesome/free-solid-svg-icons/faEllipsisVertical';
import { faGlobe } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faTriangleExclamation } from '@fortawesome/free-solid-svg-icons/faTriangleExclamation';
import { globals, tr } from '../common/globals';
import { UrlReader, WidgetType } from '../common/url_reader';
import { idOf, wholeNumberOf } from '../common/values';
import './dashboard_components.css';

/** Whether a post or comment with this author id is the signed-in member's own. */
export function isOwn(uploaduserid: string): boolean {
  return idOf(uploaduserid) === globals.userid;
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
  // The menu is drawn by the card itself, over everything, next to its button; the feed draws and
  // drops cards as it scrolls, so it closes on any scroll as well as on a tap beside it.
  const [at, setAt] = useState<{ top: number; left: number } | undefined>(undefined);
  const close = () => setAt(undefined);
  useEffect(() => {
    if (!at) return;
    const onScroll = () => setAt(undefined);
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', onScroll, { capture: true });
  }, [at]);
  const choose = (value: number) => {
    close();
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
        aria-expanded={at !== undefined}
        onClick={(e) => {
          const r = (e.currentTarget as HTMLElement).getBoundingClientRect();
          setAt({ top: Math.min(r.bottom, window.innerHeight - 120), left: Math.max(8, r.left) });
        }}
      >
        <FontAwesomeIcon icon={faEllipsisVertical} />
      </IonButton>
      {at &&
        createPortal(
          <div className="post-card-menu-layer">
            <div className="post-card-menu-catcher" aria-hidden="true" onClick={close} />
            <div role="menu" className="post-card-menu" style={{ top: `${at.top}px`, left: `${at.left}px` }}>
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
          </div>,
          document.body,
        )}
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
            {wholeNumberOf(isPublic) === 1 && (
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
