/*
 * Draws the members waiting for approval as cards inside ApprovalTab, which handles the gate, the
 * load and the empty and failed states. A card reports its member's id to the tab: approval asks a
 * question and then calls the model, while rejection first fetches the dialog's code and hands the
 * dialog the same model. Contact lines go to the phone's launcher, and document pictures open in a
 * viewer page.
 */
import { useRef, useState } from 'react';
import { faCakeCandles } from '@fortawesome/free-solid-svg-icons/faCakeCandles';
import { faCreditCard } from '@fortawesome/free-solid-svg-icons/faCreditCard';
import { faEnvelope } from '@fortawesome/free-solid-svg-icons/faEnvelope';
import { faMobileScreenButton } from '@fortawesome/free-solid-svg-icons/faMobileScreenButton';
import { faUser } from '@fortawesome/free-solid-svg-icons/faUser';
import { globals, tr } from '../../common/globals';
import { log } from '../../common/log';
import { messages } from '../../common/messages';
import { push, showDialog } from '../../common/navigation';
import { bounded, textOf } from '../../common/values';
import { useObservedModel } from '../../common/view_model';
import { ServerText } from '../../components/common_widgets';
import { Icon } from '../../components/icon';
import { imagePageAddress } from '../../components/web_page';
import { sharedAdminPanelModel, type ApprovalRecord } from '../../models/home/admin_panel_model';
import { platform } from '../../platform';
import { launchAddress } from '../../platform/launcher';
import { ApprovalTab, confirmDecision, DecisionRow } from './approval_tab';
import type { UserReject as UserRejectDialog } from './user_reject';

/** The size of each document picture on a screen this wide. */
export function documentBoxSize(screenWidth: number): { width: number; height: number } {
  // Two boxes share the width that is left after 50, each twice as wide as it is high: a screen of
  // 390 gives 170 by 85.
  return { width: (screenWidth - 50) / 2, height: (screenWidth - 50) / 4 };
}

/** The mail a tap on the address starts: the recipient and the subject, as the mail program takes them. */
export function mailAddress(email: string): string {
  return 'mailto:' + bounded(email) + '?' + 'subject=Tolvena Mobile App';
}

/** Hands a "mailto:" or "tel:" address to the phone; one it cannot open is logged and nothing shows. */
export async function launchContact(address: string): Promise<void> {
  if (!(await launchAddress(platform.launcher, address))) log.debug('Could not launch ' + address);
}

/** The members who registered and wait for approval, each with their details and document pictures. */
export function UserApprove({ scroller }: { scroller: HTMLElement | null }) {
  // The function itself is passed, so React calls it for the first drawing and keeps the model it
  // returns. Unlike the ads and reports tabs, this one uses the shared model rather than making
  // its own, and observes it separately.
  const [model] = useState(sharedAdminPanelModel);
  useObservedModel(model);
  const screenWidth = platform.device.screenWidth();

  const approve = async (id: string) => {
    if (await confirmDecision('Approve', 'Do you want to approve this user?'))
      await model.approveUser(id, '1', '');
  };
  // One rejection dialog at a time: a second tap while its code loads opens nothing.
  const opening = useRef(false);
  // Loads the dialog's module on the first tap and then shows it. The import at the top of the
  // file is of a type only, so it does not pull that module in. The flag is a ref because it must
  // hold at once: a state value would still read false for a second tap before the next drawing.
  const reject = async (id: string) => {
    if (opening.current) return;
    opening.current = true;
    let UserReject: typeof UserRejectDialog;
    try {
      ({ UserReject } = await import('./user_reject'));
    } catch (error) {
      // A failed load is logged, the user gets a warning and no dialog opens. The member stays
      // undecided and can be tapped again.
      log.warn('the rejection dialog could not be loaded:', error instanceof Error ? error.message : 'error');
      messages.warn(tr('dropdown_errortwo'));
      return;
    } finally {
      // Runs after success and after the early return alike; without it one failed load would
      // block every later rejection until the tab is made anew.
      opening.current = false;
    }
    return showDialog<boolean>(
      (close, titleId) => <UserReject pendingUserId={id} model={model} close={close} titleId={titleId} />,
      {
        backdropDismiss: false,
        // Passed as a function so that it reads the model's present state whenever it is asked,
        // not the state at the moment the dialog opened.
        held: () => model.isDeciding('users', id),
      },
    );
  };

  // The disabled state is looked up with the same field, FamMasterID, that the card hands back on
  // a tap, so a running decision blocks the card it belongs to.
  return (
    <ApprovalTab
      model={model}
      list="users"
      gate={() => globals.isUserApprove}
      scroller={scroller}
      emptyText="No pending users found"
      label="pending users"
      card={(record) => (
        <PendingUserCard
          record={record}
          screenWidth={screenWidth}
          disabled={model.isDeciding('users', textOf(record['FamMasterID']) ?? '')}
          onApprove={(id) => void approve(id)}
          onReject={(id) => void reject(id)}
        />
      )}
    />
  );
}

/**
 * One member's card. It makes no decision itself: it reads the record, draws it and passes the id
 * to the handlers it was given.
 */
export function PendingUserCard({
  record,
  screenWidth,
  disabled,
  onApprove,
  onReject,
}: {
  record: ApprovalRecord;
  screenWidth: number;
  disabled: boolean;
  onApprove: (id: string) => void;
  onReject: (id: string) => void;
}) {
  // A field without readable text becomes an empty string, so an incomplete record still draws
  // every line of its card.
  const t = (key: string) => textOf(record[key]) ?? '';
  // The record of this card is taken at the tap: a list replaced while a dialog is open changes nothing.
  const id = t('FamMasterID');
  const email = t('EmailID');
  const mobile = t('TP_Mobile');
  // Both document boxes take this one size, so they stay equal whether or not a picture exists.
  const box = documentBoxSize(screenWidth);
  const picture = (side: 'Front' | 'Back') => {
    // The side completes the field name: "Front" reads VerifyDocAttachmentFront, "Back" reads
    // VerifyDocAttachmentBack.
    const address = textOf(record[`VerifyDocAttachment${side}`]);
    const style = { width: box.width, height: box.height };
    // Without an address an empty box of the same size is drawn in place of the button, so the
    // other picture keeps its position and there is nothing to tap.
    if (!address) return <div className="pending-user-document pending-user-document-none" style={style} />;
    return (
      <button
        type="button"
        className="pending-user-document"
        style={style}
        aria-label={side === 'Front' ? 'Document, front side' : 'Document, reverse side'}
        onClick={() => void push('DocumentViewer', { url: imagePageAddress(address), title: '' })}
      >
        <img src={address} alt="" loading="lazy" decoding="async" />
      </button>
    );
  };
  return (
    <article className="pending-user" aria-label={bounded(t('CFullName'))}>
      <div className="pending-user-head">
        <div className="pending-user-name" style={{ width: screenWidth / 2 }}>
          <Icon icon={faUser} />
          <ServerText as="strong" text={t('CFullName')} lines={3} />
        </div>
      </div>
      <div className="pending-user-line">
        <Icon icon={faCakeCandles} />
        <ServerText text={t('CDOB')} lines={1} />
      </div>
      <div className="pending-user-line">
        <Icon icon={faCreditCard} />
        <ServerText text={t('CNIC_No')} lines={1} />
      </div>
      <button
        type="button"
        className="pending-user-line pending-user-link"
        onClick={() => void launchContact(mailAddress(email))}
      >
        <Icon icon={faEnvelope} />
        <ServerText text={email} lines={2} />
      </button>
      <button
        type="button"
        className="pending-user-line pending-user-link"
        onClick={() => void launchContact('tel:' + bounded(mobile))}
      >
        <Icon icon={faMobileScreenButton} />
        <ServerText text={mobile} lines={1} />
      </button>
      <p className="pending-user-documents-label">Varification documents :</p>
      <div className="pending-user-documents">
        {picture('Front')}
        {picture('Back')}
      </div>
      <DecisionRow disabled={disabled} onReject={() => onReject(id)} onApprove={() => onApprove(id)} />
    </article>
  );
}
