import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { Icon } from './icon';
import { faBan } from '@fortawesome/free-solid-svg-icons/faBan';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { faEllipsisVertical } from '@fortawesome/free-solid-svg-icons/faEllipsisVertical';
import { faGlobe } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faTriangleExclamation } from '@fortawesome/free-solid-svg-icons/faTriangleExclamation';
import { globals, tr } from '../common/globals';
import type { BackEvent, DialogRender } from '../common/navigation';
import { focusInto, tabbables, TapCatcher, useTapGuard } from './overlay_host';
import { UrlReader, WidgetType } from '../common/url_reader';
import { bounded, idOf, textOf, wholeNumberOf } from '../common/values';
import { clipText, ServerText, SystemLoadingCircle } from './common_widgets';
import './dashboard_components.css';
import { word } from '../common/app_words';

/** Whether a post or comment with this author id is the signed-in member's own. */
export function isOwn(uploaduserid: string): boolean {
  return idOf(uploaduserid) === globals.userid;
}

/** The most lines the card gives each text from the server. */
export const cardLines = { name: 2, date: 2, title: 3, description: 8, adTitle: 4 } as const;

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
  /** The menu's action runs (a block of this author): the busy indicator stands in for the menu. */
  menuBusy?: boolean;
  /** true: the card ends with the comment row and its menu; false: with `childForComment`. */
  withcommentbutton?: boolean;
  /** Draws the attachment; each user of the cards has its own. */
  urlReader?: UrlReader;
  /** The card's place in a list that draws only some of its cards (1-based), and the list's length. */
  position?: { index: number; count: number };
}

const sharedUrlReader = new UrlReader();

/** A text that fades at the end of its line when it does not fit, instead of wrapping. */
function FadingLine({ children }: { children: ReactNode }) {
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
  menuBusy,
}: Pick<DashboardCardProps, 'uploaduser' | 'uploaduserimage' | 'popUpOnChange' | 'menuBusy'>) {
  // The menu is drawn by the card itself, over everything, next to its button; the feed draws and
  // drops cards as it scrolls, so it closes on any scroll as well as on a tap beside it. By keyboard
  // it behaves as a menu: focus goes to its first item, the arrows move, Escape closes it and gives
  // focus back to its button, and Tab leaves it for what follows its button.
  const [at, setAt] = useState<{ top: number; left: number } | undefined>(undefined);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const close = (refocus: boolean) => {
    setAt(undefined);
    if (refocus && button.current) focusInto(button.current);
  };
  useEffect(() => {
    if (!at) return;
    const onScroll = () => setAt(undefined);
    const onBack = (ev: Event) => (ev as BackEvent).detail.register(100, () => close(true));
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    document.addEventListener('ionBackButton', onBack);
    menu.current?.querySelector<HTMLElement>('[role=menuitem]')?.focus({ preventScroll: true });
    return () => {
      document.removeEventListener('scroll', onScroll, { capture: true });
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [at]);
  const choose = (value: number) => {
    close(true);
    popUpOnChange?.(value);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const items = [...(menu.current?.querySelectorAll<HTMLElement>('[role=menuitem]') ?? [])];
    const now = items.indexOf(document.activeElement as HTMLElement);
    const moveTo = (i: number) => {
      e.preventDefault();
      items[(i + items.length) % items.length]?.focus();
    };
    if (e.key === 'ArrowDown') moveTo(now + 1);
    else if (e.key === 'ArrowUp') moveTo(now - 1);
    else if (e.key === 'Home') moveTo(0);
    else if (e.key === 'End') moveTo(items.length - 1);
    else if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      close(true);
    } else if (e.key === 'Tab') {
      e.preventDefault();
      const from = button.current;
      close(true);
      if (!e.shiftKey && from) {
        const stops = tabbables(from.closest('.ion-page') ?? document.body);
        const next = stops[stops.indexOf(from) + 1];
        if (next) focusInto(next);
      }
    }
  };
  if (menuBusy) return <SystemLoadingCircle label={`Blocking '${bounded(uploaduser)}'`} />;
  return (
    <>
      <button
        ref={button}
        type="button"
        className="post-card-button post-card-menu-button"
        aria-label={word('postMenu')}
        aria-haspopup="menu"
        aria-expanded={at !== undefined}
        onClick={(e) => {
          const r = (e.currentTarget as HTMLElement).getBoundingClientRect();
          setAt({ top: Math.min(r.bottom, window.innerHeight - 120), left: Math.max(8, r.left) });
        }}
      >
        <Icon icon={faEllipsisVertical} />
      </button>
      {at && (
        <PostMenuLayer
          at={at}
          menu={menu}
          onKeyDown={onKeyDown}
          onClose={() => close(false)}
          onChoose={choose}
          uploaduser={uploaduser}
          uploaduserimage={uploaduserimage}
        />
      )}
    </>
  );
}

function PostMenuLayer({
  at,
  menu,
  onKeyDown,
  onClose,
  onChoose,
  uploaduser,
  uploaduserimage,
}: {
  at: { top: number; left: number };
  menu: RefObject<HTMLDivElement | null>;
  onKeyDown: (e: KeyboardEvent<HTMLDivElement>) => void;
  onClose: () => void;
  onChoose: (value: number) => void;
  uploaduser: string;
  uploaduserimage: string;
}) {
  const { settling, onClickCapture } = useTapGuard();
  return createPortal(
    <div className="post-card-menu-layer" onClickCapture={onClickCapture}>
      <div className="post-card-menu-catcher" aria-hidden="true" onClick={onClose} />
      <div
        ref={menu}
        role="menu"
        aria-label={word('postMenu')}
        className="post-card-menu"
        style={{ top: `${at.top}px`, left: `${at.left}px` }}
        onKeyDown={onKeyDown}
      >
        <button
          type="button"
          role="menuitem"
          tabIndex={-1}
          className="post-card-menu-item"
          onClick={() => onChoose(PostMenu.report)}
        >
          <Icon icon={faTriangleExclamation} className="post-card-menu-icon" />
          <span>Report</span>
        </button>
        <button
          type="button"
          role="menuitem"
          tabIndex={-1}
          className="post-card-menu-item"
          onClick={() => onChoose(PostMenu.block)}
        >
          <Icon icon={faBan} className="post-card-menu-icon" />
          <img src={uploaduserimage} alt="" className="post-card-menu-avatar" />
          <FadingLine>
            Block &apos;<bdi>{clipText(uploaduser, 1)}</bdi>&apos;
          </FadingLine>
        </button>
      </div>
      {settling && <TapCatcher />}
    </div>,
    document.body,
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
    menuBusy,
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
              <span role="img" aria-label={tr('PublishLocations_Public')} className="post-card-globe">
                <Icon icon={faGlobe} />
              </span>
            )}
            <ServerText as="strong" className="post-card-name" text={uploaduser} lines={cardLines.name} />
          </div>
          <div className="post-card-avatar-place">
            {userImageOnTap ? (
              <button
                type="button"
                className="post-card-avatar"
                data-hero={heroTagName}
                aria-label={`${word('profileOf')} ${bounded(uploaduser)}`}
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
            <ServerText className="post-card-date" text={publishedate} lines={cardLines.date} dates />
          </div>
        </div>
        <ServerText as="h2" className="post-card-title" text={title} lines={cardLines.title} />
      </div>
      <div className="post-card-attachment">
        {urlReader.generateBody(uploadurl, WidgetType.Body, screenWidth)}
      </div>
      <div className="post-card-foot">
        <ServerText
          as="p"
          className="post-card-description"
          text={description}
          lines={cardLines.description}
        />
        {withcommentbutton ? (
          <div className="post-card-comment-row">
            <div className="post-card-comment-side">
              {!isOwn(uploaduserid) && (
                <PostMenuButton
                  uploaduser={uploaduser}
                  uploaduserimage={uploaduserimage}
                  popUpOnChange={popUpOnChange}
                  menuBusy={menuBusy}
                />
              )}
            </div>
            <button
              type="button"
              className="post-card-button post-card-comments"
              onClick={() => commentOnTap?.()}
            >
              {tr('Dashboard_showcomments')}
            </button>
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
  const picture = textOf(uploadUrl) || undefined;
  return (
    <button
      type="button"
      className="ad-card"
      aria-label={`${bounded(title)}, ${bounded(price)}`}
      onClick={onTap}
    >
      {favicon === false && picture && <img src={picture} alt="" className="ad-card-backdrop" />}
      <span className="ad-card-column">
        {favicon === true && picture && <img src={picture} alt="" className="ad-card-icon" />}
        <ServerText className="ad-card-title" text={title} lines={cardLines.adTitle} />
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

/**
 * The delete question of a post: the check mark closes it with true, the cross with false, a tap
 * beside it with no value. Shown with `showDialog`.
 */
export function DeleteBox(): DialogRender<boolean> {
  return (close, titleId) => (
    <div className="app-dialog-body delete-box">
      <h2 id={titleId}>{tr('Dashboard_Delete')}</h2>
      <p>{tr('Dashboard_DeleteMsg')}</p>
      <div className="delete-box-actions">
        <button
          type="button"
          className="delete-box-button delete-box-yes"
          aria-label={tr('AddPost_Delete')}
          onClick={() => close(true)}
        >
          <Icon icon={faCheck} />
        </button>
        <button
          type="button"
          className="delete-box-button delete-box-no"
          aria-label={word('close')}
          onClick={() => close(false)}
        >
          <Icon icon={faXmark} />
        </button>
      </div>
    </div>
  );
}
