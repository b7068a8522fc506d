/*
 * Shows the group notices that wait for an answer and sends that answer from a dialog. The notices
 * come in through the page parameters, are sorted once and are then only hidden or shown again by
 * a set of removed ones. A tap on a row opens a dialog through ask, which allows one at a time;
 * its button calls answer, which hides the notice first and sends afterwards. The page result
 * becomes true with the first answer, so the opener knows to load its notices again.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Icon } from '../../components/icon';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import {
  AppBar,
  ServerText,
  ServerWords,
  SystemLoadingCircle,
  TextRun,
} from '../../components/common_widgets';
import { RoundPicture } from '../../components/group_widgets';
import { cardLines } from '../../components/dashboard_components';
import { UrlReader, WidgetType } from '../../common/url_reader';
import { setPageResult, showDialog, usePageKey, usePageParams, usePageResult } from '../../common/navigation';
import { useViewModel } from '../../common/view_model';
import { appearMs } from '../../components/overlay_host';
import { platform } from '../../platform';
import { GroupNotificationModel, listSortByDate, noticeText } from '../../models/group/group_notices';
import { MissingParams } from '../missing_params';
import { VirtualList } from '../../components/virtual_list';
import './group_pages.css';
import { word } from '../../common/app_words';

/**
 * The fields are untyped and read through noticeText. Notices are told apart by object identity,
 * in the removed set as well as in the row keys, so they must not be copied on the way.
 */
type Notice = Record<string, unknown>;

/** Which answer an invitation dialog sends. */
export enum NotificationType {
  /**
   * These values only choose between two model calls. The notices themselves carry other type
   * strings, 'invitation' and 'admin_invite', which the row function translates.
   */
  groupInvitation = 'groupInvitation',
  adminInvitation = 'adminInvitation',
}

/**
 * One reader serves every post row, so none is built while drawing.
 */
const urlReader = new UrlReader();

/** The group notices waiting for the member's answer. */
export function GroupNotification() {
  const params = usePageParams('GroupNotification');
  if (!params) return <MissingParams />;
  // Only the notices are passed on; they may be undefined, which listSortByDate has to accept.
  return <GroupNotificationScreen notificationdata={params.notificationdata} />;
}

interface AnswerButton {
  label: string;
  primary?: boolean;
  /** Sends the answer; the dialog waits for it, then closes. Without it the button just closes. */
  send?: () => Promise<unknown>;
}

/** A question whose answer buttons wait, all of them, while the answer is sent. */
function AnswerDialog({
  titleId,
  title,
  children,
  buttons,
  close,
}: {
  titleId: string;
  title: string;
  children: ReactNode;
  buttons: AnswerButton[];
  close: () => void;
}) {
  // Set while an answer is on its way; it disables all buttons, so that Accept cannot be followed
  // by Reject.
  const [busy, setBusy] = useState(false);
  // A button without send closes at once. One with send waits and then closes whatever the result
  // was, because the answer function itself brings a refused notice back.
  const press = async (b: AnswerButton) => {
    if (busy) return;
    if (b.send) {
      setBusy(true);
      await b.send();
    }
    close();
  };
  return (
    <div className="app-dialog-body">
      <h2 id={titleId}>{title}</h2>
      {children}
      <div className="app-dialog-actions">
        {busy && <SystemLoadingCircle label={word('sending')} />}
        {buttons.map((b) => (
          <IonButton
            key={b.label}
            disabled={busy}
            color={b.primary ? 'success' : 'secondary'}
            fill={b.primary ? 'solid' : 'clear'}
            onClick={() => void press(b)}
          >
            {b.label}
          </IonButton>
        ))}
      </div>
    </div>
  );
}

function GroupNotificationScreen({ notificationdata }: { notificationdata?: unknown[] }) {
  const model = useViewModel(() => new GroupNotificationModel());
  // Sorted once, at the first draw, and left alone afterwards. The fixed order gives each notice a
  // lasting index, which the row keys rely on.
  const [sorted] = useState(() => listSortByDate(notificationdata));
  // Holds the notice objects that are hidden at present. Each change makes a new Set, because
  // React skips the redraw when it is given the same object again.
  const [removed, setRemoved] = useState<ReadonlySet<Notice>>(new Set());
  // The back arrow closes with this value, while setPageResult carries the same fact for the other
  // ways back. Both are set together in answer.
  const changed = useRef(false);
  const close = usePageResult<boolean>();
  const pageKey = usePageKey();
  // Every way back gives whether an answer was sent: the arrow, the system's back, a swipe.
  useEffect(() => setPageResult(pageKey, false), [pageKey]);
  const screenWidth = platform.device.screenWidth();
  const open = useRef(false);

  // Filtering keeps the sorted order, so a notice that comes back returns to its old place: from
  // A, B, C without B the list is A, C, and after a failed answer it is A, B, C again.
  const noticeList = sorted.filter((n) => !removed.has(n));

  /** Takes the notice off at once and sends its answer; a failed answer brings it back. */
  const answer = async (notice: Notice, send: () => Promise<boolean>) => {
    // Set before sending, so that leaving the page during the request still reports a change. It
    // stays true when the answer fails, which costs the opener one more load.
    changed.current = true;
    setPageResult(pageKey, true);
    // The notice goes before the request is finished, so the list behind the dialog has already
    // moved up when the dialog closes.
    setRemoved((r) => new Set(r).add(notice));
    const done = await send();
    if (!done) {
      // Works from the latest set and not from the one known when the request began, so another
      // notice removed in the meantime stays removed.
      setRemoved((r) => {
        const back = new Set(r);
        back.delete(notice);
        return back;
      });
    }
  };

  // When a dialog closes, the next notice moves in under the finger: the rest of a double tap on the
  // dialog's button must not open that notice's dialog.
  const closedAt = useRef(-Infinity);
  // Every dialog of this page opens through here, which is what makes the lock and the pause after
  // closing hold for invitations and posts alike.
  const ask = async (render: (close: () => void, titleId: string) => ReactNode) => {
    // The tap is dropped while a dialog is open or when less than appearMs has passed since the
    // last one closed. The start value of -Infinity makes the first difference infinite, so the
    // first tap is let through.
    if (open.current || performance.now() - closedAt.current < appearMs) return;
    open.current = true;
    // Waits until the dialog has closed. The wrapper calls close without a value, as these dialogs
    // give nothing back; the answer has been sent by then.
    await showDialog<undefined>((close, titleId) => render(() => close(), titleId));
    open.current = false;
    closedAt.current = performance.now();
  };

  // Serves both kinds of invitation; kind picks the wording of the question and the model call.
  const showInvitation = (notice: Notice, kind: NotificationType) => {
    const id = noticeText(notice, 'id');
    const group = noticeText(notice, 'group_name');
    // Takes the answer first and returns the function that sends it, so building the button list
    // sends nothing. send(true) becomes Accept and send(false) Reject.
    const send = (yes: boolean) => () =>
      answer(notice, () =>
        kind === NotificationType.groupInvitation
          ? model.invitationClick(id, yes)
          : model.invitationAdminClick(id, yes),
      );
    // Later has no send, so it closes the dialog and leaves the notice in the list with the page
    // result unchanged.
    void ask((close, titleId) => (
      <AnswerDialog
        titleId={titleId}
        title="Confirm"
        close={close}
        buttons={[
          { label: 'Accept', primary: true, send: send(true) },
          { label: 'Reject', send: send(false) },
          { label: 'Later' },
        ]}
      >
        <div className="group-dialog-member">
          <RoundPicture src={noticeText(notice, 'attachment') || null} size={2.2} />
          <TextRun as="p" lines={4}>
            <span className="group-notice-light">
              {kind === NotificationType.groupInvitation
                ? 'Do you want to join '
                : 'Do you want to be an admin '}
            </span>
            <ServerWords as="strong" text={group} lines={4} />
            <span className="group-notice-light"> ?</span>
          </TextRun>
        </div>
      </AnswerDialog>
    ));
  };

  // approve is fixed by the row button that was tapped, and the dialog only confirms it: Yes after
  // Reject sends false, and No sends nothing at all.
  const showPostApprove = (notice: Notice, approve: boolean) => {
    const id = noticeText(notice, 'id');
    void ask((close, titleId) => (
      <AnswerDialog
        titleId={titleId}
        title="Confirm"
        close={close}
        buttons={[
          {
            label: 'Yes',
            primary: true,
            // The notice leaves the list at the moment Yes is pressed, before postApproveClick has
            // finished, and returns if that gives false.
            send: () => answer(notice, () => model.postApproveClick(id, approve)),
          },
          { label: 'No' },
        ]}
      >
        <p className="group-notice-light">Do you want to {approve ? 'Approve' : 'Reject'} this post ?</p>
      </AnswerDialog>
    ));
  };

  /** The kinds of notice that have a row; others are not drawn. */
  const drawnTypes = new Set(['admin_invite', 'invitation', 'post']);
  // Draws one notice by its type. An invitation is a single button that opens its dialog, while a
  // post shows its content and has its own Approve and Reject buttons.
  const row = (notice: Notice) => {
    const type = notice['type'];
    const group = noticeText(notice, 'group_name');
    // An attachment without text becomes null, so the picture gets an explicit "none" instead of
    // an empty address.
    const picture = noticeText(notice, 'attachment') || null;
    if (type === 'admin_invite' || type === 'invitation') {
      // The two invitations share their layout. This flag puts the fixed words after the group
      // name for an admin request and before it for an invitation to join.
      const admin = type === 'admin_invite';
      return (
        <div className="group-notice">
          <button
            type="button"
            className="group-notice-row"
            onClick={() =>
              showInvitation(
                notice,
                admin ? NotificationType.adminInvitation : NotificationType.groupInvitation,
              )
            }
          >
            <RoundPicture src={picture} size={2.2} />
            <span className="group-notice-text">
              <TextRun lines={3}>
                {!admin && <span className="group-notice-light">Invitation for join </span>}
                <ServerWords as="strong" text={group} lines={3} />
                {admin && <span className="group-notice-light"> Wants you to be an admin.</span>}
              </TextRun>
              <ServerText text={noticeText(notice, 'humantime')} lines={1} />
            </span>
            <span style={{ fontSize: '0.8rem' }}>
              <Icon icon={faChevronRight} />
            </span>
          </button>
        </div>
      );
    }
    // The attachment of a post is not a small round picture as above: it goes to the reader, which
    // makes the body from it for the width of the screen.
    if (type === 'post') {
      return (
        <div className="group-notice">
          <div className="group-notice-row" style={{ cursor: 'default' }}>
            <span className="group-notice-text">
              <ServerText as="strong" text={noticeText(notice, 'post_by')} lines={cardLines.name} />
              <ServerText text={`${noticeText(notice, 'humantime')} ago`} lines={1} />
            </span>
            <ServerText text={group} lines={2} />
          </div>
          <div className="group-notice-buttons">
            <IonButton fill="clear" color="secondary" onClick={() => showPostApprove(notice, false)}>
              <Icon icon={faXmark} />
              &nbsp;Reject
            </IonButton>
            <IonButton style={{ '--background': '#a4d4ae' }} onClick={() => showPostApprove(notice, true)}>
              <Icon icon={faCheck} />
              &nbsp;<strong style={{ color: '#ffffff', fontSize: '0.95rem' }}>Approve</strong>
            </IonButton>
          </div>
          <ServerText as="strong" text={noticeText(notice, 'title')} lines={cardLines.title} />
          <ServerText
            as="p"
            className="group-card-description"
            text={noticeText(notice, 'description')}
            lines={cardLines.description}
          />
          {urlReader.generateBody(noticeText(notice, 'attachment') || null, WidgetType.Body, screenWidth)}
        </div>
      );
    }
    // The list is filtered by drawnTypes before it gets here, so a new kind of notice needs both
    // an entry in that set and a branch above.
    return null;
  };

  // Keys come from the position in sorted, not in the filtered list. When A leaves A, B, C, the
  // notice B keeps key 1; its position in the shorter list would be 0, and React would take it for
  // the row of A.
  return (
    <IonPage data-screen="GroupNotification">
      <AppBar back centreTitle title="Notifications" onBack={() => close(changed.current)} />
      <IonContent>
        {noticeList.length === 0 ? (
          <p className="group-empty">Notifications are empty</p>
        ) : (
          <VirtualList
            items={noticeList.filter((notice) => drawnTypes.has(String(notice['type'])))}
            className="group-list"
            label={word('notifications')}
            itemKey={(notice) => sorted.indexOf(notice)}
            row={row}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
