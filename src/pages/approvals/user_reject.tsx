import { useId, useState } from 'react';
import { IonButton } from '@ionic/react';
import { useObservedModel } from '../../common/view_model';
import { fieldMessage, SystemLoadingCircle } from '../../components/common_widgets';
import { IonRadio, IonRadioGroup } from '../../components/ionic/radio';
import { IonTextarea } from '../../components/ionic/textarea';
import { rejectStatus, UserRejectType, type AdminPanelModel } from '../../models/home/admin_panel_model';
import { word } from '../../common/app_words';

// The rejection dialog, with the radio buttons and the multi-line field only it draws: its code comes
// when it is first opened, not with the admin panel.

const reasons: readonly { reason: UserRejectType; label: string }[] = [
  { reason: UserRejectType.InvalidDoc, label: 'Documents cannot veryfied' },
  { reason: UserRejectType.Other, label: 'Other' },
];

/**
 * The rejection dialog: a reason and a remark. "Reject" waits for the server; it closes the dialog
 * only when the rejection was taken, and otherwise keeps the reason and the remark for another try.
 */
export function UserReject({
  pendingUserId,
  model: given,
  close,
  titleId,
}: {
  pendingUserId: string;
  model: AdminPanelModel;
  close: (result?: boolean) => void;
  titleId: string;
}) {
  const model = useObservedModel(given);
  const [remark, setRemark] = useState('');
  const [error, setError] = useState(false);
  const legendId = useId();
  const busy = model.isDeciding('users', pendingUserId);

  const reject = async () => {
    if (busy) return;
    const trimmed = remark.trim();
    if (trimmed === '') {
      setError(true);
      return;
    }
    if (await model.approveUser(pendingUserId, rejectStatus[model.rejectReason], trimmed)) close(true);
  };

  return (
    <form
      className="app-dialog-body user-reject"
      onSubmit={(e) => {
        e.preventDefault();
        void reject();
      }}
    >
      <h2 id={titleId}>Reject</h2>
      <p id={legendId}>Reason for rejection</p>
      <IonRadioGroup
        aria-labelledby={legendId}
        value={model.rejectReason}
        onIonChange={(e) => model.changeReason(e.detail.value as UserRejectType)}
      >
        {reasons.map(({ reason, label }) => (
          <IonRadio
            key={reason}
            value={reason}
            labelPlacement="end"
            justify="start"
            className="user-reject-reason"
          >
            {label}
          </IonRadio>
        ))}
      </IonRadioGroup>
      <IonTextarea
        {...fieldMessage(error ? 'Please enter remark' : undefined)}
        label="Remark"
        labelPlacement="floating"
        placeholder="why do you reject?"
        autoGrow
        rows={2}
        fill="outline"
        value={remark}
        onIonInput={(e) => {
          setRemark(String(e.detail.value ?? ''));
          setError(false);
        }}
      />
      <div className="app-dialog-actions">
        {busy ? (
          <SystemLoadingCircle label={word('rejecting')} />
        ) : (
          <IonButton className="approval-reject" onClick={() => void reject()}>
            Reject
          </IonButton>
        )}
        <IonButton fill="clear" color="secondary" disabled={busy} onClick={() => close()}>
          No
        </IonButton>
      </div>
    </form>
  );
}
