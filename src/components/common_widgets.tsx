import { useId, useState, type ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Icon } from './icon';
import { faRotateRight } from '@fortawesome/free-solid-svg-icons/faRotateRight';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { globals, tr } from '../common/globals';
import { bounded } from '../common/values';
import type { DialogRender } from '../common/navigation';

import { lazyComponent } from './lazy_component';
import { word } from '../common/app_words';

/**
 * Ionic's multi-line field, its code loaded with the first screen or dialog that draws one: sign-in,
 * which loads this module, draws none.
 */
export const lazyTextarea = lazyComponent(
  () => import('./ionic/textarea'),
  (m) => m.IonTextarea,
);
const IonTextarea = lazyTextarea.Component;
/**
 * The back button and its icon come with the first screen that has one; sign-in has none. Until its
 * code is there, a box of its size keeps the title in place.
 */
export const lazyBackButton = lazyComponent(
  () => import('./back_button'),
  (m) => m.IonBackButton,
  <span className="app-back-button-box" aria-hidden="true" />,
);
const IonBackButton = lazyBackButton.Component;

/**
 * The one busy indicator every screen shows while it waits: Ionic's circular spinner, drawn here
 * because Ionic's own fixes its stroke (5.6 of 48, about 3 px at this size) where ours is 2.
 */
export function SystemLoadingCircle({
  centred = false,
  label = word('loading'),
}: {
  centred?: boolean;
  label?: string;
}) {
  const { size, strokeWidth } = globals.systemLoadingCircle;
  return (
    <div className={centred ? 'app-busy app-busy-centre' : 'app-busy'} role="progressbar" aria-label={label}>
      <svg className="app-busy-circle" aria-hidden="true" viewBox="24 24 48 48" width={size} height={size}>
        <circle cx="48" cy="48" r="20" fill="none" strokeWidth={(strokeWidth * 48) / size} />
      </svg>
    </div>
  );
}

/**
 * What a list shows when its last load failed: "Something went wrong." and "Retry". At the list's
 * foot when the list has rows, or in the list's place (`centred`) when it never loaded. Without
 * `onRetry` (a load that cannot be asked again, for want of its ids) the text stands alone.
 */
export function FailureFooter({ onRetry, centred = false }: { onRetry?: () => void; centred?: boolean }) {
  return (
    <div className={centred ? 'app-failure app-failure-centre' : 'app-failure'}>
      <p dir="auto">{tr('dropdown_errortwo')}</p>
      {onRetry && (
        <IonButton fill="outline" color="secondary" onClick={onRetry}>
          <Icon icon={faRotateRight} />
          <span className="app-failure-retry">{word('retry')}</span>
        </IonButton>
      )}
    </div>
  );
}

/**
 * The props that show a field's message under an `IonInput` or `IonTextarea` and tie it to the field:
 * Ionic marks the field `aria-invalid` and points its `aria-describedby` at the message.
 */
export function fieldMessage(
  message: string | undefined,
  className?: string,
): { errorText?: string; className?: string } {
  const classes = [className, message ? 'ion-invalid ion-touched' : undefined].filter(Boolean).join(' ');
  return { errorText: message, className: classes === '' ? undefined : classes };
}

/** More characters of ordinary text than a line of a phone holds: text beyond `lines` of these never shows. */
export const charsPerLine = 120;

/** `text` cut to what `lines` lines can ever show, never inside a character. */
export function clipText(text: string, lines: number): string {
  return bounded(text, lines * charsPerLine);
}

export interface ServerTextProps {
  text: string;
  /** The most lines it takes; what does not fit ends in an ellipsis. */
  lines: number;
  as?: 'span' | 'strong' | 'p' | 'h2' | 'h3';
  className?: string;
  /** It holds dates: each date (with its time) stays on one line. */
  dates?: boolean;
}

/**
 * A date the server writes ("2025-06-13", "13/06/2025", "2025-06-05 09:00:00", "1 Jun 2025 10:00"):
 * digits around hyphens would otherwise give the line a place to break inside it.
 */
const datePattern =
  /\d{1,4}[-/.]\d{1,2}[-/.]\d{1,4}(?:[ T]\d{1,2}:\d{2}(?::\d{2})?)?|\d{1,2} [A-Za-z]{3,9} \d{4}(?: \d{1,2}:\d{2}(?::\d{2})?)?/g;

/** `text` with each date in it kept in one piece: the pieces between dates wrap as before. */
export function keepDates(text: string): ReactNode[] {
  const parts: ReactNode[] = [];
  let at = 0;
  for (const match of text.matchAll(datePattern)) {
    if (match.index > at) parts.push(text.slice(at, match.index));
    parts.push(
      <span key={match.index} className="server-date">
        {match[0]}
      </span>,
    );
    at = match.index + match[0].length;
  }
  if (at < text.length) parts.push(text.slice(at));
  return parts;
}

/**
 * A text from the server: in its own direction (`dir="auto"`, so a right-to-left override in it cannot
 * turn the text around it), wrapped anywhere, and at most `lines` lines long, so that no text from the
 * server costs more than a frame to draw.
 */
export function ServerText({ text, lines, as: Tag = 'span', className, dates }: ServerTextProps) {
  const shown = clipText(text, lines);
  const classes = ['server-text', hasLongWord(shown) ? 'server-text-long-word' : undefined, className];
  return (
    <Tag
      dir="auto"
      className={classes.filter(Boolean).join(' ')}
      style={{ '--server-text-lines': lines } as React.CSSProperties}
    >
      {dates ? keepDates(shown) : shown}
    </Tag>
  );
}

/**
 * Fixed words and texts from the server drawn as one run of text: it wraps anywhere and is clamped to
 * `lines` as a whole, so a name does not stand on lines of its own between the words around it.
 */
export function TextRun({
  lines,
  as: Tag = 'span',
  className,
  children,
}: {
  lines: number;
  as?: 'span' | 'p';
  className?: string;
  children: ReactNode;
}) {
  return (
    <Tag
      className={className ? `server-text ${className}` : 'server-text'}
      style={{ '--server-text-lines': lines } as React.CSSProperties}
    >
      {children}
    </Tag>
  );
}

/**
 * A text from the server inside a `TextRun`: isolated in its own direction (`dir="auto"`) and cut to
 * what the run's lines can ever show.
 */
export function ServerWords({ text, lines, as: Tag = 'span', className }: ServerTextProps) {
  const shown = clipText(text, lines);
  const classes = [hasLongWord(shown) ? 'server-text-long-word' : undefined, className].filter(Boolean);
  return (
    <Tag dir="auto" className={classes.length > 0 ? classes.join(' ') : undefined}>
      {shown}
    </Tag>
  );
}

const longWord = new RegExp(`\\S{${charsPerLine},}`);

/**
 * Whether `text` holds a word longer than a line. The app's font kerns its letters, and a kerned word
 * is shaped again from each place the browser tries to break it: one comment screen of 4,800-letter
 * words took 4.8 s of layout at a quarter of this machine's speed, 6 ms without kerning.
 */
export function hasLongWord(text: string): boolean {
  return text.length >= charsPerLine && longWord.test(text);
}

export interface AppBarProps {
  title?: ReactNode;
  /** Shows a back arrow at the start that closes the page. */
  back?: boolean;
  /** Called by the back arrow instead of the default close. */
  onBack?: () => void;
  /** The back arrow is shown but does nothing (while a request that will move on runs). */
  backDisabled?: boolean;
  centreTitle?: boolean;
  start?: ReactNode;
  end?: ReactNode;
  /** A flat bar: no band, no elevation. */
  flat?: boolean;
  /** Drawn under the bar, inside the header (a tab bar). */
  below?: ReactNode;
}

/** The app bar in the shared look: the yellow band and the shared elevation. */
export function AppBar({
  title,
  back,
  onBack,
  backDisabled,
  centreTitle,
  start,
  end,
  flat,
  below,
}: AppBarProps) {
  const style = flat
    ? ({ '--app-band': 'transparent' } as React.CSSProperties)
    : ({
        '--app-band': globals.appbarGradient.color,
        '--app-elevation': `${globals.appbarElevation}px`,
      } as React.CSSProperties);
  return (
    <IonHeader className={flat ? 'app-header-flat' : 'app-header'} style={style}>
      <IonToolbar className="app-bar" style={style}>
        {(back || start) && (
          <IonButtons slot="start">
            {back && (
              // Ionic's back button takes its name once, when first drawn: drawn anew in a new language.
              <IonBackButton
                key={word('back')}
                defaultHref="/home"
                text=""
                aria-label={word('back')}
                onBack={onBack ?? (backDisabled ? () => undefined : undefined)}
                disabled={backDisabled}
              />
            )}
            {start}
          </IonButtons>
        )}
        {title !== undefined && (
          <IonTitle className={centreTitle ? 'app-title ion-text-center' : 'app-title'}>
            {/* Ionic draws the title in its own shadow tree, out of the style sheet's reach. */}
            {typeof title === 'string' ? <span dir="auto">{bounded(title)}</span> : title}
          </IonTitle>
        )}
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {below}
    </IonHeader>
  );
}

/** Dialogs shared by many screens. */
export class CommonWidgets {
  /** The yes/no question: "Yes" closes with true, "No" with false, a tap outside with no value. */
  booleanDialogBox(title: string, message: string): DialogRender<boolean> {
    return (close, titleId) => (
      <div className="app-dialog-body">
        <h2 id={titleId}>{title}</h2>
        <p>{message}</p>
        <div className="app-dialog-actions">
          <IonButton color="success" onClick={() => close(true)} style={{ fontWeight: 700 }}>
            Yes
          </IonButton>
          <IonButton fill="clear" color="secondary" onClick={() => close(false)}>
            No
          </IonButton>
        </div>
      </div>
    );
  }
}

/** What a comment dialog closes with: confirmed with its trimmed text, or closed with its button. */
export type CommentDialogResult = { status: true; comment: string } | { status: false };

/**
 * The result of confirming a comment dialog's text: the text with the blanks at both ends removed,
 * or undefined when nothing but blanks is left (a blank remark or comment is never sent).
 */
export function confirmedComment(text: string): { status: true; comment: string } | undefined {
  const comment = text.trim();
  return comment === '' ? undefined : { status: true, comment };
}

export interface CommentDialogProps {
  close: (result: CommentDialogResult) => void;
  /**
   * Runs the write the confirmed text is for. The dialog stays open, its confirm button busy, while it
   * runs, and closes only when it gives true; otherwise the text stays for another try.
   */
  onConfirm?: (comment: string) => Promise<boolean>;
}

function blurField() {
  (document.activeElement as HTMLElement | null)?.blur();
}

/** The form that both comment dialogs are made of: a title, one growing field, confirm and close. */
function CommentTextDialog({
  title,
  start,
  hint,
  required,
  close,
  onConfirm,
}: CommentDialogProps & { title: string; start: string; hint: string; required: string }) {
  const [text, setText] = useState(start);
  const [error, setError] = useState(false);
  const [busy, setBusy] = useState(false);
  const titleId = useId();

  const confirm = async () => {
    if (busy) return;
    const result = confirmedComment(text);
    if (!result) {
      setError(true);
      return;
    }
    blurField();
    if (onConfirm) {
      setBusy(true);
      const done = await onConfirm(result.comment);
      setBusy(false);
      if (!done) return;
    }
    close(result);
  };

  return (
    <form
      className="app-dialog-body comment-dialog"
      aria-labelledby={titleId}
      onSubmit={(e) => {
        e.preventDefault();
        void confirm();
      }}
    >
      <h2 id={titleId}>{title}</h2>
      <IonTextarea
        {...fieldMessage(error ? required : undefined)}
        aria-label={hint}
        placeholder={hint}
        autoGrow
        rows={2}
        fill="outline"
        value={text}
        autoFocus
        onIonInput={(e) => {
          setText(String(e.detail.value ?? ''));
          setError(false);
        }}
      />
      <div className="app-dialog-actions">
        {busy ? (
          <SystemLoadingCircle label={word('saving')} />
        ) : (
          <IonButton
            shape="round"
            color="success"
            className="comment-dialog-button comment-dialog-confirm"
            data-hero="btncommentedit"
            aria-label={tr('SmsVarification_confirm')}
            onClick={() => void confirm()}
          >
            <Icon icon={faCheck} />
          </IonButton>
        )}
        <IonButton
          shape="round"
          color="danger"
          className="comment-dialog-button comment-dialog-close"
          data-hero="btncommentclose"
          aria-label={word('close')}
          disabled={busy}
          onClick={() => {
            blurField();
            close({ status: false });
          }}
        >
          <Icon icon={faXmark} />
        </IonButton>
      </div>
    </form>
  );
}

/** Asks for the remark that goes with blocking a comment. */
export function PopUpBlock(props: CommentDialogProps) {
  return (
    <CommentTextDialog
      {...props}
      title="Do you want to block this comment?"
      start=""
      hint="Remarks"
      required="Remarks required"
    />
  );
}

/** Lets the commenter change a comment's text. */
export function PopUpEdit({ comment, ...props }: CommentDialogProps & { comment: string }) {
  return (
    <CommentTextDialog
      {...props}
      title="Edit comment"
      start={comment}
      hint={tr('Comments_commenthere')}
      required={tr('Comments_errorone')}
    />
  );
}

/** A highlighted piece's background: 0xFFFFEB3B at 0.6. */
const highlight = 'rgba(255, 235, 59, 0.6)';

/**
 * The pieces of `text` split at every single space (empty pieces kept), each marked when it equals
 * the key apart from blanks around it and letter case. An absent text or key counts as "".
 */
export function highlightPieces(text: string | null | undefined, searchKey: string | null | undefined) {
  const key = (searchKey ?? '').trim().toLowerCase();
  return (text ?? '').split(' ').map((piece) => ({ piece, marked: piece.trim().toLowerCase() === key }));
}

/** A text from the server in which the words equal to a search key are highlighted; 3 lines at most. */
export function HighLightText({
  text,
  searchKey,
  className,
}: {
  text: string | null | undefined;
  searchKey: string | null | undefined;
  className?: string;
}) {
  const pieces = highlightPieces(clipText(text ?? '', 3), searchKey);
  return (
    <span
      dir="auto"
      className={className ? `server-text highlight-text ${className}` : 'server-text highlight-text'}
      style={{ '--server-text-lines': 3 } as React.CSSProperties}
    >
      {pieces.map(({ piece, marked }, i) => (
        <span key={i}>
          {marked && piece !== '' ? (
            <mark style={{ background: highlight, color: 'inherit' }}>{piece}</mark>
          ) : (
            piece
          )}{' '}
        </span>
      ))}
    </span>
  );
}

export interface ChannelHeaderProps {
  name: string;
  channelDescription: string;
  searchKey: string;
  channelImage: string | null;
  /** The placeholder picture of a channel without one. */
  placeholder: string;
  subscriber: { id: number; val: boolean } | undefined;
  onclick: (index: number) => void;
  index: number;
  /** The subscription's request runs: the button waits for it. */
  sending: boolean;
  /** A tap on the card outside the button. */
  onOpen: () => void;
}

/** One channel of the search: picture, highlighted name and description, and its subscription. */
export function ChannelHeader(props: ChannelHeaderProps) {
  const subscribed = props.subscriber?.val === true;
  return (
    <div className="channel-header">
      <button type="button" className="channel-header-open" onClick={props.onOpen}>
        <img className="channel-header-picture" src={props.channelImage ?? props.placeholder} alt="" />
        <span className="channel-header-texts">
          <HighLightText text={props.name} searchKey={props.searchKey} className="channel-header-name" />
          <HighLightText
            text={props.channelDescription}
            searchKey={props.searchKey}
            className="channel-header-description"
          />
        </span>
      </button>
      <button
        type="button"
        className={subscribed ? 'channel-subscription subscribed' : 'channel-subscription'}
        disabled={props.sending || props.subscriber === undefined}
        onClick={() => props.onclick(props.index)}
      >
        {subscribed ? 'Unsubscribe' : 'Subscribe'}
      </button>
    </div>
  );
}
