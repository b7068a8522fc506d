/*
 * Draws the sign-in form together with the ways to the language, recovery, registration and legal
 * pages. The two texts and their errors live in the component, while the model performs the
 * sign-in. Its isprocessing flag swaps the login button for a loading circle and disables the
 * other ways out. A successful sign-in pushes the home screen and a failed one shows a warning,
 * leaving the typed texts in place.
 */
import { useRef, useState } from 'react';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonInput,
  IonPage,
  IonToolbar,
  useIonViewWillEnter,
} from '@ionic/react';
import { AppBar, fieldMessage, SystemLoadingCircle } from '../../components/common_widgets';
import { tr } from '../../common/globals';
import { messages } from '../../common/messages';
import { openOnce, push, useLeaveAppOnBack } from '../../common/navigation';
import { settings } from '../../common/settings';
import { useViewModel } from '../../common/view_model';
import { LoginModel } from '../../models/login_and_registration/login_model';
import './login.css';

/**
 * An undefined entry means the field is in order. Both entries are rewritten on each attempt, so
 * an error disappears once its field is filled and login is pressed again.
 */
interface FieldErrors {
  username?: string;
  password?: string;
}

/** The sign-in screen. */
export function Login() {
  const model = useViewModel(() => new LoginModel());
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const passwordField = useRef<HTMLIonInputElement>(null);
  // Texts are read as the screen draws; coming back from the language screen draws it again (not
  // on its first entry, which the first drawing already has: a second one would delay start-up).
  const [, redraw] = useState(0);
  // A ref and not state, because setting it must not cause a drawing of its own.
  const entered = useRef(false);
  useIonViewWillEnter(() => {
    // The first entry only sets the flag. Later entries raise the counter, whose value is never
    // read: the change alone makes the component draw again and look its texts up anew.
    if (entered.current) redraw((n) => n + 1);
    entered.current = true;
  });
  useLeaveAppOnBack();

  // Reached from the login button as well as from the form's submit event.
  const onLogin = async () => {
    // Only a completely empty text counts as missing. The input is not trimmed, so a single space
    // passes this test and goes to the model.
    const found: FieldErrors = {
      username: username === '' ? tr('Login_errorone') : undefined,
      password: password === '' ? tr('Login_errortwo') : undefined,
    };
    // Stored before the early return, so that a passing attempt also wipes the errors of the one
    // before.
    setErrors(found);
    if (found.username || found.password) return;
    // Closes the keyboard, so that the loading circle and a possible warning are not hidden behind
    // it.
    (document.activeElement as HTMLElement | null)?.blur();
    const done = await model.login(username, password);
    // The screen may have gone while the sign-in ran; its outcome then leads to neither navigation
    // nor a message.
    if (model.isDisposed) return;
    if (done) void push('Home', { loginMode: 1 });
    else messages.warn(tr('Login_errorthree'));
  };

  // One recovery at a time: a second tap while its code loads or its dialog is open does nothing.
  const [openRecovery] = useState(() =>
    openOnce(() => import('../../forgot_password').then((m) => m.openPasswordRecovery())),
  );
  // While a sign-in runs, it decides where the member goes next: the other ways out wait.
  const signingIn = model.isprocessing;

  // Registration opens only if the terms page hands back exactly true. Leaving that page in
  // another way gives a different result, and the member stays here.
  const openRegistration = async () => {
    const agreed = await push<boolean>('TermsAndConditions', {
      url: settings.termsPageUrl,
      title: 'Terms & Conditions',
    });
    if (agreed === true) void push('Registration');
  };

  // The circle stands where the login button was, so no second press is possible during a sign-in.
  // The links in the footer merely show a document, unlike the register button, which asks for
  // agreement first.
  return (
    <IonPage className="login-page">
      <AppBar
        flat
        end={
          <IonButton aria-label="Language" disabled={signingIn} onClick={() => void push('LanguageChange')}>
            <img src="/assets/images/translation.png" alt="" className="login-language-icon" />
          </IonButton>
        }
      />
      <IonContent className="login-content">
        <form
          className="login-list"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from sending the form itself, which would reload the whole app.
            e.preventDefault();
            void onLogin();
          }}
        >
          <img src="/assets/images/logo.png" alt="Tolvena" className="login-logo" />
          <h1 className="login-title">TOLVENA</h1>
          <p className="login-slogan">Together we are better</p>

          <IonInput
            {...fieldMessage(errors.username, 'login-field')}
            fill="outline"
            label={tr('Login_Username')}
            labelPlacement="floating"
            autocomplete="username"
            enterkeyhint="next"
            value={username}
            onIonInput={(e) => setUsername(String(e.detail.value ?? ''))}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Enter in a field can submit the form by default; here it is to move on to the
                // password instead.
                e.preventDefault();
                // Ionic's setFocus reaches the native input inside the component, which is the
                // element that has to take the focus.
                void passwordField.current?.setFocus();
              }
            }}
          />
          <IonInput
            ref={passwordField}
            {...fieldMessage(errors.password, 'login-field')}
            fill="outline"
            type="password"
            label={tr('Login_Password')}
            labelPlacement="floating"
            autocomplete="current-password"
            enterkeyhint="done"
            value={password}
            onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Done only closes the keyboard; signing in is the button's job.
                e.preventDefault();
                // The focus sits on the native input, so the code climbs from the event's target
                // to the surrounding ion-input and blurs the input found inside it.
                (e.target as HTMLElement).closest('ion-input')?.querySelector('input')?.blur();
              }
            }}
          />

          <div className="login-forgot">
            <button type="button" className="link" disabled={signingIn} onClick={openRecovery}>
              Forgot password ?
            </button>
          </div>

          <div className="login-action">
            {model.isprocessing ? (
              <SystemLoadingCircle label="Signing in" />
            ) : (
              <IonButton expand="block" color="primary" onClick={() => void onLogin()}>
                {tr('Login_LOGIN')}
              </IonButton>
            )}
          </div>

          <p className="login-register-line">{tr('Login_donthaveanaccount')}</p>
          <div className="login-register">
            <IonButton
              fill="clear"
              color="secondary"
              className="login-register-link"
              disabled={signingIn}
              onClick={() => void openRegistration()}
            >
              {tr('Login_Register')}
            </IonButton>
          </div>
        </form>
      </IonContent>
      <IonFooter className="login-footer">
        <IonToolbar className="login-consent">
          <p>
            By clicking Login or Register you agree to the
            <br />
            <button
              type="button"
              className="link"
              disabled={signingIn}
              onClick={() =>
                void push('DocumentViewer', { url: settings.termsPageUrl, title: 'Terms & Conditions' })
              }
            >
              Terms &amp; Conditions
            </button>
            {' and '}
            <button
              type="button"
              className="link"
              disabled={signingIn}
              onClick={() =>
                void push('DocumentViewer', { url: settings.privacyPageUrl, title: 'Privacy Policy' })
              }
            >
              Privacy Policy
            </button>
          </p>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}
