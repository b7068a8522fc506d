/*
 * Signs a member in with a username and password and offers the ways to registration, password
 * recovery, the language screen and the legal texts. The typed values and field messages are local
 * state; the view model performs the sign-in and reports whether it is running. Submitting checks
 * both fields first and calls the model only when neither has a message, then either opens Home or
 * shows a warning. While a sign-in runs, the button turns into a spinner and the other ways out
 * are disabled. Registration starts only after the terms page has returned an explicit agreement.
 */
import { useId, useRef, useState, type InputHTMLAttributes, type Ref } from 'react';
import { IonButton, IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { SystemLoadingCircle } from '../../components/common_widgets';
import { tr } from '../../common/globals';
import { messages } from '../../common/messages';
import { openOnce, push, useLeaveAppOnBack } from '../../common/navigation';
import { settings } from '../../common/settings';
import { useViewModel } from '../../common/view_model';
import { LoginModel } from '../../models/login_and_registration/login_model';
import './login.css';
import { word } from '../../common/app_words';

/**
 * A missing or undefined entry means that the field has no message.
 */
interface FieldErrors {
  username?: string;
  password?: string;
}

/**
 * One of sign-in's two fields: a native input drawn as Ionic's outlined field with a floating label
 * (the first screen is made faster of plain elements than of Ionic's), its message under it and tied
 * to it as Ionic ties its own.
 */
function LoginField({
  label,
  error,
  inputRef,
  ...input
}: {
  label: string;
  error?: string;
  /**
   * An ordinary prop, kept apart from the native attributes so that a parent can reach the input
   * element and move the focus to it.
   */
  inputRef?: Ref<HTMLInputElement>;
} & InputHTMLAttributes<HTMLInputElement>) {
  // Gives each field its own id, so the label and the message of the username cannot attach to the
  // password. The message's id is built from it and is referenced only while a message exists.
  const id = useId();
  const errorId = `${id}-error`;
  // The caller's attributes are spread first, so those written after them win: passing another
  // className or placeholder has no effect, while value, type and the handlers go through. The
  // label text appears twice, once as the real label and once in the outline's legend, which is
  // hidden from screen readers.
  return (
    <div className={error ? 'login-field login-field-invalid' : 'login-field'}>
      <div className="login-field-box">
        <input
          {...input}
          ref={inputRef}
          id={id}
          className="login-field-input"
          // A blank placeholder tells the style sheet when the field is empty: the label then sits inside.
          placeholder=" "
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
        />
        <label htmlFor={id} className="login-field-label">
          {label}
        </label>
        <fieldset className="login-field-outline" aria-hidden="true">
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {error && (
        <div id={errorId} className="login-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

/** The sign-in screen. */
export function Login() {
  const model = useViewModel(() => new LoginModel());
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Replaced as a whole on each submit and not touched while typing, so a message stays until the
  // next attempt.
  const [errors, setErrors] = useState<FieldErrors>({});
  // Lets the username field pass the focus on when Enter is pressed.
  const passwordField = useRef<HTMLInputElement>(null);
  // Texts are read as the screen draws; coming back from the language screen draws it again (not
  // on its first entry, which the first drawing already has: a second one would delay start-up).
  const [, redraw] = useState(0);
  // A ref and not state, since noting the first entry must not itself cause a redraw.
  const entered = useRef(false);
  useIonViewWillEnter(() => {
    // The number is never read; changing it is simply what makes React draw the screen again, and
    // the texts are then looked up anew.
    if (entered.current) redraw((n) => n + 1);
    entered.current = true;
  });
  useLeaveAppOnBack();

  // Reached from the button and from the form's submit event, so the checks live here and not in
  // either handler.
  const onLogin = async () => {
    // Both fields are checked before anything is returned, so a member who left both blank sees
    // two messages at once. The values are compared as typed, without trimming: a username of one
    // space counts as filled in.
    const found: FieldErrors = {
      username: username === '' ? tr('Login_errorone') : undefined,
      password: password === '' ? tr('Login_errortwo') : undefined,
    };
    // Set even when there is nothing to report, because that is what removes the messages of an
    // earlier attempt.
    setErrors(found);
    if (found.username || found.password) return;
    // Closes the on-screen keyboard before the request, so it does not cover the spinner or a
    // warning.
    (document.activeElement as HTMLElement | null)?.blur();
    const done = await model.login(username, password);
    // The screen may have gone during the request; the result is then dropped without opening Home
    // or warning.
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

  // Opens the terms and waits for what that page returns. This differs from the terms link at the
  // foot of the screen, which opens the same address in a viewer just for reading and leads
  // nowhere else.
  const openRegistration = async () => {
    const agreed = await push<boolean>('TermsAndConditions', {
      url: settings.termsPageUrl,
      title: 'Terms & Conditions',
    });
    // Compared with true exactly, so leaving the terms page without an answer does not count as
    // agreement and the member stays on sign-in.
    if (agreed === true) void push('Registration');
  };

  return (
    <IonPage className="login-page">
      <header className="login-bar">
        <IonButton
          fill="clear"
          aria-label={tr('ProfileSettings_Language')}
          disabled={signingIn}
          onClick={() => void push('LanguageChange')}
        >
          <img src="/assets/images/translation.png" alt="" className="login-language-icon" />
        </IonButton>
      </header>
      <IonContent className="login-content">
        <form
          className="login-list"
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page and lose the
            // app's state.
            e.preventDefault();
            void onLogin();
          }}
        >
          <img src="/assets/images/logo.png" alt="Tolvena" className="login-logo" />
          <h1 className="login-title">TOLVENA</h1>
          <p className="login-slogan">Together we are better</p>

          <LoginField
            label={tr('Login_Username')}
            error={errors.username}
            type="text"
            name="username"
            autoComplete="username"
            enterKeyHint="next"
            value={username}
            onChange={(e) => setUsername(e.target.value)}
            onKeyDown={(e) => {
              // Enter in a form's text field would normally submit the form. Here it is held back
              // and the focus goes to the password, matching the keyboard's next key.
              if (e.key === 'Enter') {
                e.preventDefault();
                passwordField.current?.focus();
              }
            }}
          />
          <LoginField
            inputRef={passwordField}
            label={tr('Login_Password')}
            error={errors.password}
            type="password"
            name="password"
            autoComplete="current-password"
            enterKeyHint="done"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Done only closes the keyboard; signing in is the button's job.
                e.preventDefault();
                e.currentTarget.blur();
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
              <SystemLoadingCircle label={word('signingIn')} />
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
      <footer className="login-footer">
        <div className="login-consent">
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
        </div>
      </footer>
    </IonPage>
  );
}
