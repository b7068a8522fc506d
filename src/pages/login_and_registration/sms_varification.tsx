/*
 * Checks a member's phone number in two stages: a searchable list of calling codes whose rows open
 * a phone dialog, and a page that has a code sent and checks the one typed. The number and the
 * calling code pass from the dialog to the code page as page parameters, and each stage makes its
 * own SmsVarificationModel. An accepted code brings a confirmation, after which the home screen
 * replaces the code page.
 */
import { useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonContent,
  IonInput,
  IonPage,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { faPhone } from '@fortawesome/free-solid-svg-icons/faPhone';
import { AppBar, FailureFooter, SystemLoadingCircle } from '../../components/common_widgets';
import { Icon } from '../../components/icon';
import { SearchField } from '../../components/search_field';
import { tr } from '../../common/globals';
import { messages } from '../../common/messages';
import { push, replace, showDialog, usePageParams } from '../../common/navigation';
import { useViewModel } from '../../common/view_model';
import {
  phoneForCode,
  SmsVarificationModel,
} from '../../models/login_and_registration/sms_varification_model';
import { MissingParams } from '../missing_params';
import './sms_varification.css';

/** How long after the confirmation the home screen takes the code page's place. */
export const homeDelayMs = 1000;

/**
 * Keeps the text in its own state, which redraws the input, and reports each change through
 * `onChange` so that the opener can remember it. `initial` only seeds that state when the dialog
 * mounts; `onSend` gets the text as typed, without any check.
 */
function PhoneDialog({
  callingCode,
  title,
  titleId,
  initial,
  onChange,
  onSend,
}: {
  callingCode: string;
  title: string;
  titleId?: string;
  initial: string;
  onChange: (text: string) => void;
  onSend: (text: string) => void;
}) {
  const [text, setText] = useState(initial);
  const [sent, setSent] = useState(false);
  return (
    <div className="app-dialog-body sms-phone-dialog">
      <h2 id={titleId} dir="auto">
        {title}
      </h2>
      <IonInput
        type="tel"
        inputmode="numeric"
        label={tr('SmsVarification_Phoneno')}
        labelPlacement="floating"
        value={text}
        onIonInput={(e) => {
          const value = String(e.detail.value ?? '');
          setText(value);
          onChange(value);
        }}
      >
        <span slot="start" className="sms-prefix" aria-hidden="true">
          <Icon icon={faPhone} /> {`${callingCode} `}
        </span>
      </IonInput>
      <IonButton
        fill="outline"
        color="secondary"
        disabled={sent}
        onClick={() => {
          // One press per opening of the dialog.
          setSent(true);
          onSend(text);
        }}
      >
        {tr('SmsVarification_Sendverifycode')}
      </IonButton>
    </div>
  );
}

/** The phone check, shown as the home screen's body while the number is not verified. */
export function SmsVarification() {
  const model = useViewModel(() => new SmsVarificationModel());
  // What was typed in the phone dialog stays for its next opening, until it leads to the code page.
  const phone = useRef('');
  useEffect(() => void model.ensureLoaded(), [model]);

  // The typed number is kept in a ref, so typing in the dialog does not redraw the list behind it,
  // and `initial` gets whatever the last opening left there.
  const openPhoneDialog = (callingCode: string, title: string) => {
    void showDialog<void>((close, titleId) => (
      <PhoneDialog
        callingCode={callingCode}
        title={title}
        titleId={titleId}
        initial={phone.current}
        onChange={(text) => (phone.current = text)}
        onSend={(typed) => {
          const phoneNo = phoneForCode(typed);
          // The dialog closes whether or not the number can be used. After a refusal
          // `phone.current` still holds the text, so the next opening shows it for correction; it
          // is cleared only on the way to the code page.
          close();
          if (phoneNo === undefined) {
            messages.warn(tr('SmsVarification_errorone'));
            return;
          }
          phone.current = '';
          void push('SmsPlate', { phoneNo, callingCode });
        }}
      />
    ));
  };

  // These early returns must stay below the hooks, which React needs to run in the same order at
  // each render. Processing is tested before failure, so the spinner wins if both flags are set.
  if (model.isprocessing) return <SystemLoadingCircle centred />;
  if (model.loadFailed) return <FailureFooter centred onRetry={() => void model.reload()} />;
  // The row's id is its calling code, which several countries can share, so the list keys add the
  // index to stay unique.
  return (
    <div className="sms-body" data-view="SmsVarification">
      <div className="sms-banner">
        <p>{tr('SmsVarification_msgone')}</p>
      </div>
      <SearchField
        className="sms-search"
        placeholder={tr('dropdown_search')}
        onChange={(text) => model.searchList(text)}
      />
      <ul className="sms-rows">
        {model.displayList.map((row, i) => (
          <li key={`${row.id}-${i}`}>
            <button type="button" className="sms-row" onClick={() => openPhoneDialog(row.id, row.name_)}>
              <span className="sms-row-name" dir="auto">
                {row.name_}
              </span>
              <span className="sms-chip">+{row.id}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The code page: sends the SMS once and checks the code the member types. */
export function SmsPlate() {
  const params = usePageParams('SmsPlate');
  // The check stands in a component of its own so that CodePage, with its hooks and its sending of
  // the SMS, is mounted only when there are parameters.
  if (!params) return <MissingParams />;
  return <CodePage phoneNo={params.phoneNo} callingCode={params.callingCode} />;
}

function CodePage({ phoneNo, callingCode }: { phoneNo: string; callingCode: string }) {
  const model = useViewModel(() => new SmsVarificationModel());
  const [code, setCode] = useState('');
  // Marks the field after a confirm without a code; it is lifted by the next confirm that has one,
  // not by typing.
  const [missing, setMissing] = useState(false);
  // Ionic can keep a page mounted beneath a later one, so being mounted does not prove that it is
  // on view; the two view events track that. A ref lets the timer below read the value of the
  // moment instead of one captured earlier.
  const shown = useRef(true);
  useIonViewDidEnter(() => void (shown.current = true));
  useIonViewWillLeave(() => void (shown.current = false));
  // The number is sent with the calling code in front and no plus sign: '44' and '7700900123' give
  // '447700900123'. An effect may run more than once, so the call goes through the model's
  // `sendOnce`.
  useEffect(() => void model.sendOnce(`${callingCode}${phoneNo}`), [model, callingCode, phoneNo]);

  const onConfirm = async () => {
    // The form's submit handler can run while the spinner stands in the button's place, so a
    // running request has to be tested for here.
    if (model.isprocessing) return;
    if (code === '') {
      setMissing(true);
      return;
    }
    setMissing(false);
    (document.activeElement as HTMLElement | null)?.blur();
    const accepted = await model.submitVarificaionCode(phoneNo, code, callingCode);
    // The page may have been left during the request; this test comes before both messages, so
    // neither appears over another screen.
    if (model.isDisposed) return;
    if (!accepted) {
      messages.warn(tr('SmsVarification_errorfour'));
      return;
    }
    // Home comes a second after the member can read the confirmation, not after it was posted.
    await messages.confirm(tr('SmsVarification_msgtwo'));
    // Leaving the page does not cancel this timer, so the conditions are tested when it fires.
    // `replace` takes the code page out of the history, so going back from home does not return to
    // it.
    setTimeout(() => {
      // Only while the member is still on this page.
      if (!model.isDisposed && shown.current) replace('Home', { loginMode: 1 });
    }, homeDelayMs);
  };

  return (
    <IonPage data-screen="SmsPlate">
      <AppBar back centreTitle title={phoneNo} />
      <IonContent className="sms-code-content">
        <form
          className="sms-code"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself, which would reload the app in the
            // middle of the check.
            e.preventDefault();
            void onConfirm();
          }}
        >
          <h1 className="sms-code-heading">{tr('SmsVarification_entercode')}</h1>
          <IonInput
            className={missing ? 'sms-code-field ion-invalid ion-touched' : 'sms-code-field'}
            inputmode="numeric"
            autocomplete="one-time-code"
            aria-label={tr('SmsVarification_Verifycode')}
            placeholder={tr('SmsVarification_Verifycode')}
            errorText={tr('SmsVarification_errorthree')}
            value={code}
            onIonInput={(e) => setCode(String(e.detail.value ?? ''))}
          />
          <div className="sms-code-action">
            {model.isprocessing ? (
              <SystemLoadingCircle centred label={tr('SmsVarification_confirm')} />
            ) : (
              <IonButton fill="outline" color="secondary" type="submit">
                {tr('SmsVarification_confirm')}
              </IonButton>
            )}
          </div>
        </form>
      </IonContent>
    </IonPage>
  );
}
