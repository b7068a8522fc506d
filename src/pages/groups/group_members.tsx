/*
 * Lists the members of a group and, for an admin, opens a dialog on a member to send or withdraw
 * an admin request. The screen's model loads the list; the dialog has a model of its own for its
 * request and on success calls back, which reloads the list and closes the dialog. Rows are
 * memoised, so their handler object has to stay the same between draws. The admin flag from the
 * page parameters decides whether the invite row and the tappable rows exist.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Icon, type IconDefinition } from '../../components/icon';
import { faDoorClosed } from '@fortawesome/free-solid-svg-icons/faDoorClosed';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { faUserShield } from '@fortawesome/free-solid-svg-icons/faUserShield';
import { AppBar, FailureFooter, ServerText, SystemLoadingCircle } from '../../components/common_widgets';
import { AdminBadge, RoundPicture } from '../../components/group_widgets';
import { cardLines } from '../../components/dashboard_components';
import { push, showDialog, usePageParams, type ScreenParams } from '../../common/navigation';
import { useViewModel } from '../../common/view_model';
import { wholeNumberOf } from '../../common/values';
import {
  GroupCreateModel,
  isMe,
  isSet,
  memberAction,
  type GroupMembership,
} from '../../models/group/group_model';
import { MissingParams } from '../missing_params';
import { useRowHandlers, VirtualList } from '../../components/virtual_list';
import './group_pages.css';
import { word } from '../../common/app_words';

/** The coloured bar of the member dialog: an icon and a label, one tap. */
export function CardButton({
  name,
  icon,
  onclick,
  disabled = false,
}: {
  name: string;
  icon: IconDefinition;
  onclick: () => void;
  disabled?: boolean;
}) {
  return (
    <button type="button" className="card-button" disabled={disabled} onClick={onclick}>
      <Icon icon={icon} />
      <span>{name}</span>
    </button>
  );
}

/** The members of a group; an admin can invite members and ask members to become admins. */
export function GroupMembers() {
  const params = usePageParams('GroupMembers');
  if (!params) return <MissingParams />;
  // Mounted only with parameters present, so the screen's hooks can count on a group id.
  return <GroupMembersScreen {...params} />;
}

/** The member dialog: the member and, by their flags, the admin request to send or withdraw. */
function MemberDialog({
  member,
  groupId,
  titleId,
  onDone,
}: {
  member: GroupMembership;
  groupId: string;
  titleId: string;
  /**
   * Called after a request that succeeded; the caller reloads the members and closes the dialog in
   * it.
   */
  onDone: () => void;
}) {
  // Separate from the list's model, so a request in the dialog does not touch the loading state of
  // the list behind it.
  const model = useViewModel(() => new GroupCreateModel());
  const [busy, setBusy] = useState(false);
  // Gives 'cancel' or 'mark' for the two buttons; with any other answer the dialog shows the
  // member without an action.
  const action = memberAction(member);
  // True asks the member to become an admin and false withdraws the request; the two buttons
  // differ only in this value.
  const send = async (status: boolean) => {
    if (busy) return;
    setBusy(true);
    const done = await model.sendAdminRequest(groupId, member.Com_MasterID, status);
    // If the model was disposed during the wait, the dialog has no state left to update and
    // nothing more is done.
    if (model.isDisposed) return;
    // Cleared for both outcomes, so after a failure the dialog stays open and its button can be
    // pressed again.
    setBusy(false);
    if (done) onDone();
  };
  // titleId sits on a hidden copy of the name, apart from the visible heading, which is limited in
  // lines.
  return (
    <div className="app-dialog-body" style={{ padding: 0 }}>
      <div className="group-dialog-member">
        <RoundPicture src={member.image} size={2.8} />
        <ServerText as="h2" className="group-member-name" text={member.CFullName} lines={cardLines.name} />
        <span id={titleId} className="ion-hide">
          {member.CFullName}
        </span>
      </div>
      {busy && <SystemLoadingCircle centred label={word('sending')} />}
      {action === 'cancel' && (
        <CardButton
          name="Cancel Request"
          icon={faDoorClosed}
          disabled={busy}
          onclick={() => void send(false)}
        />
      )}
      {action === 'mark' && (
        <CardButton
          name="Mark as admin"
          icon={faUserShield}
          disabled={busy}
          onclick={() => void send(true)}
        />
      )}
      {wholeNumberOf(member.is_admin) === 1 && (
        <span role="img" aria-label={word('admin')} style={{ margin: '0.5rem' }}>
          <Icon icon={faUserShield} />
        </span>
      )}
    </div>
  );
}

function GroupMembersScreen({ id, name, image, heroname, admin }: ScreenParams['GroupMembers']) {
  const model = useViewModel(() => new GroupCreateModel());
  // True from the first tap until the dialog has closed. Being a ref, it already stops the second
  // tap of a double tap, before any redraw.
  const open = useRef(false);
  // Loads again when the page gets another group id. The void keeps the promise from being
  // returned, since React accepts only a cleanup function there.
  useEffect(() => void model.getGroupMembers(id), [model, id]);

  const showMember = async (member: GroupMembership) => {
    if (open.current) return;
    open.current = true;
    // The promise settles when the dialog closes, by its own button or otherwise, so the lock
    // below is released at that moment and not while the dialog is still up.
    await showDialog<true>((close, titleId) => (
      <MemberDialog
        member={member}
        groupId={id}
        titleId={titleId}
        onDone={() => {
          // The reload is started and not awaited, so the dialog closes at once and the list
          // changes when the answer arrives.
          void model.getGroupMembers(id);
          close(true);
        }}
      />
    ));
    open.current = false;
  };

  // Undefined until a list has arrived, which is different from a group with no members. The retry
  // footer depends on that difference: it needs both a failed load and no list.
  const members = model.groupMembers;
  // The admin's list starts with the way to invite members.
  const rows: MemberRow[] = [...(admin ? ['invite' as const] : []), ...(members ?? [])];
  // showMember is a new function in each draw. If it went to the rows directly, memo would find a
  // changed prop every time and redraw them all, so they get the object from useRowHandlers.
  const onShow = useRowHandlers({ showMember: (m: GroupMembership) => void showMember(m) });
  // The invite row has a fixed key, and member keys join the position to the id, so two records
  // with the same id still get different keys. For an admin the first member has index 1, because
  // the invite row takes 0.
  return (
    <IonPage data-screen="GroupMembers">
      <AppBar
        back
        centreTitle
        title={name}
        end={
          <span className="group-bar-picture">
            <RoundPicture src={image} size={2.8} hero={heroname} />
            {admin && <AdminBadge />}
          </span>
        }
      />
      <IonContent style={{ '--background': '#ffffff' } as React.CSSProperties}>
        <VirtualList<MemberRow>
          items={rows}
          className="group-members"
          label={word('members')}
          itemKey={(row, i) => (row === 'invite' ? 'invite' : `${i}:${row.Com_MasterID}`)}
          row={(row) =>
            row === 'invite' ? (
              <IonButton
                fill="clear"
                className="group-invite-row"
                onClick={() => void push('GoupeAddMembers', { groupId: id })}
              >
                <Icon icon={faPlus} />
                &nbsp;Invite members
              </IonButton>
            ) : (
              <MemberRowView member={row} admin={admin} onShow={onShow} />
            )
          }
        />
        {members === undefined && model.membersFailed && (
          <FailureFooter centred onRetry={() => void model.getGroupMembers(id)} />
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * A plain string marks the invite row, so comparing with 'invite' is enough for TypeScript to know
 * that any other row is a member record.
 */
type MemberRow = 'invite' | GroupMembership;

/** One member; drawn again only when its record changes. */
const MemberRowView = memo(function MemberRowView({
  member: m,
  admin,
  onShow,
}: {
  member: GroupMembership;
  admin: boolean | undefined;
  /**
   * Takes the member as an argument, so a single object serves all rows and memo can compare it by
   * identity.
   */
  onShow: { showMember(m: GroupMembership): void };
}) {
  // The badge goes first: a member whose is_admin is set shows no request note. The note needs
  // admin_request to be set and is_admin to read as exactly 0, so a value that cannot be read as 0
  // shows neither.
  const content = (
    <>
      <RoundPicture src={m.image} size={2.8} />
      <ServerText
        className="group-member-name"
        text={isMe(m.Com_MasterID) ? 'You' : m.CFullName}
        lines={cardLines.name}
      />
      {isSet(m.is_admin) ? (
        <AdminBadge />
      ) : isSet(m.admin_request) && wholeNumberOf(m.is_admin) === 0 ? (
        <span className="group-member-note">Admin requset sent</span>
      ) : null}
    </>
  );
  // Only an admin can act on members, so for others the row is a plain block that takes neither
  // taps nor keyboard focus.
  return admin ? (
    <button type="button" className="group-member-row" onClick={() => onShow.showMember(m)}>
      {content}
    </button>
  ) : (
    <div className="group-member-row">{content}</div>
  );
});
