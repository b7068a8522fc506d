/*
 * Takes a member through password recovery in two dialogs, the second opened when the first closes
 * with `verified`. Each dialog makes its own model for the requests and keeps the typed text and
 * field errors in local state. The buttons check for empty fields before calling the model, and
 * the dialogs draw themselves from the model's flags and message. The closing value is all that
 * passes from the first dialog to the second: neither the username nor the code is handed on as a
 * prop.
 */
import { useState } from 'react';
import { IonButton, IonInput } from '@ionic/react';
import { IonIcon } from './components/ionic/icon';
import { checkmarkCircle } from 'ionicons/icons';
import { fieldMessage, SystemLoadingCircle } from './components/common_widgets';
import { showDialog } from './common/navigation';
import { useViewModel } from './common/view_model';
import { ForgorPasswordModel } from './models/login_and_registration/forgot_password_model';
import { word } from './common/app_words';

/**
 * Enter leaves the field instead of submitting the form; requests start from the buttons. The key
 * event may come from inside the `ion-input`, so the lookup climbs to that element and then down
 * to the `input` that holds the focus. If either is not found, nothing is blurred.
 */
function blurOnEnter(e: React.KeyboardEvent) {
  if (e.key === 'Enter') {
    e.preventDefault();
    (e.target as HTMLElement).closest('ion-input')?.querySelector('input')?.blur();
  }
}

/** Closing value of the first dialog when it hands over to the second. */
const verified = 'verified';
/**
 * `verified` is a const without an annotation, so `typeof verified` is the literal 'verified' and
 * not any string. "No" closes with false, and an accepted code closes with the literal.
 */
type ForgotResult = boolean | typeof verified;

/**
 * Password recovery from the sign-in screen: the first dialog, then, once the code is accepted and
 * the first has gone, the second. A tap beside either does not close it.
 */
export async function openPasswordRecovery(): Promise<void> {
  const result = await showDialog<ForgotResult>(
    (close, titleId) => <ForgotPassword close={close} titleId={titleId} />,
    {
      backdropDismiss: false,
    },
  );
  // Compared with the literal, not tested for truth, so any other closing value ends the recovery
  // here. "No", for example, gives false and no second dialog opens.
  if (result === verified) {
    await showDialog((close, titleId) => <ResetPassword close={close} titleId={titleId} />, {
      backdropDismiss: false,
    });
  }
}

/** First recovery dialog: the username, then the verification code. */
export function ForgotPassword({
  close,
  titleId,
}: {
  close: (result?: ForgotResult) => void;
  titleId?: string;
}) {
  const model = useViewModel(() => new ForgorPasswordModel());
  const [username, setUsername] = useState('');
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | undefined>();
  // The step is read from the model at every drawing, not copied into state, so the field and the
  // button below cannot disagree about which step is current.
  const codeStep = model.steponedone;

  const getCode = () => {
    if (username === '') return setError('Username required');
    // Both steps share this one error, so it is cleared before the request: a message left from
    // the username would otherwise appear under the code field.
    setError(undefined);
    // Not awaited: the busy circle, the message and the change of step are all drawn from the
    // model's own fields.
    void model.getVerificationCode(username);
  };

  const verify = async () => {
    if (code === '') return setError('Verification code required');
    setError(undefined);
    // The username field is no longer drawn at this step, but its text lives in this component's
    // state, so it can be sent along with the code.
    const accepted = await model.checkVerificationCode(username, code);
    // The dialog may have gone while the check was running, and a disposed model means there is
    // nothing left to close. A refused code leaves the dialog open, with the typed code still in
    // place for another try.
    if (!accepted || model.isDisposed) return;
    close(verified);
  };

  // The two inputs carry different keys, so React builds a new field when the step changes instead
  // of turning the username field into the code field with its focus and inner state.
  return (
    <div className="app-dialog-body">
      <h2 id={titleId}>Forgot password?</h2>
      <form
        noValidate
        onSubmit={(e) => {
          // A browser submits a form by loading a page, which would throw away the running app.
          e.preventDefault();
        }}
      >
        {codeStep ? (
          <IonInput
            key="code"
            {...fieldMessage(error)}
            fill="outline"
            label="Verification code"
            labelPlacement="floating"
            enterkeyhint="done"
            autocomplete="one-time-code"
            value={code}
            onIonInput={(e) => setCode(String(e.detail.value ?? ''))}
            onKeyDown={blurOnEnter}
          />
        ) : (
          <IonInput
            key="username"
            {...fieldMessage(error)}
            fill="outline"
            label="Username"
            labelPlacement="floating"
            enterkeyhint="done"
            autocomplete="username"
            value={username}
            onIonInput={(e) => setUsername(String(e.detail.value ?? ''))}
            onKeyDown={blurOnEnter}
          />
        )}
      </form>
      <div className="app-dialog-actions">
        {model.isprocssing ? (
          <SystemLoadingCircle label={word('pleaseWait')} />
        ) : codeStep ? (
          <IonButton color="success" onClick={() => void verify()}>
            Verify
          </IonButton>
        ) : (
          <IonButton color="success" onClick={getCode}>
            Get code
          </IonButton>
        )}
        <IonButton fill="clear" color="secondary" onClick={() => close(false)}>
          No
        </IonButton>
      </div>
      {model.msg !== '' && <p className="recovery-msg">{model.msg}</p>}
    </div>
  );
}

/**
 * Second recovery dialog: the new password, twice. Its close control (and Escape) leaves it as the
 * system back button does, so a member who changed their mind is not held in it.
 */
export function ResetPassword({ close, titleId }: { close: (result?: undefined) => void; titleId?: string }) {
  const model = useViewModel(() => new ForgorPasswordModel());
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<{ password?: string; confirmation?: string }>({});

  const change = () => {
    // Blanks are trimmed for the test alone; the password is sent as typed. Three blanks trim to
    // '' and give the error, while ' a ' passes and keeps its blanks. The two entries are not
    // compared here: both go to the model.
    const found = {
      // A password of blanks only would lock the member out: it counts as empty here.
      password: password.trim() === '' ? 'New password required' : undefined,
      confirmation: confirmation === '' ? 'Confirm password required' : undefined,
    };
    // Both messages are replaced together and before the early return, so a field that has been
    // put right loses its message even while the other still has one.
    setErrors(found);
    if (found.password || found.confirmation) return;
    void model.changePassword(password, confirmation);
  };

  // `passwordChanged` swaps the whole form for the success text, and the close control in the head
  // goes with it.
  return (
    <div className="app-dialog-body">
      <div className="app-dialog-head">
        <h2 id={titleId}>You are verified</h2>
        {/* Once the password is changed, the dialog's own "Close" is the way out. */}
        {!model.passwordChanged && (
          <IonButton
            fill="clear"
            color="secondary"
            className="app-dialog-close"
            aria-label={word('close')}
            onClick={() => close()}
          >
            <span aria-hidden="true">×</span>
          </IonButton>
        )}
      </div>
      {model.passwordChanged ? (
        <div className="ion-text-center">
          <IonIcon icon={checkmarkCircle} color="success" style={{ fontSize: '3.5rem' }} aria-hidden="true" />
          <p>Your password has been changed successfully. you can now relog with the new password</p>
          <IonButton fill="clear" color="secondary" onClick={() => close()}>
            Close
          </IonButton>
        </div>
      ) : (
        <form noValidate onSubmit={(e) => e.preventDefault()}>
          <IonInput
            {...fieldMessage(errors.password)}
            fill="outline"
            type="password"
            label="Password"
            labelPlacement="floating"
            enterkeyhint="done"
            autocomplete="new-password"
            value={password}
            onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
            onKeyDown={blurOnEnter}
          />
          <IonInput
            {...fieldMessage(errors.confirmation)}
            style={{ marginTop: '0.75rem' }}
            fill="outline"
            type="password"
            label="Confirm"
            labelPlacement="floating"
            enterkeyhint="done"
            autocomplete="new-password"
            value={confirmation}
            onIonInput={(e) => setConfirmation(String(e.detail.value ?? ''))}
            onKeyDown={blurOnEnter}
          />
          <div className="app-dialog-actions">
            {model.isprocssing ? (
              <SystemLoadingCircle label={word('pleaseWait')} />
            ) : (
              <IonButton color="success" onClick={change}>
                Change Password
              </IonButton>
            )}
          </div>
          {model.msg !== '' && <p className="recovery-msg">{model.msg}</p>}
        </form>
      )}
    </div>
  );
}
