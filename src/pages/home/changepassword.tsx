/*
 * Lets the user replace their password through three fields that share one builder function. Typed
 * values and error messages live in this component, while the show-or-hide flags, the busy flag
 * and the request belong to the view-model. Saving first looks for blank fields, then sends all
 * three values and waits; the reply decides whether the form is emptied or kept for another try.
 */
import { useRef, useState } from 'react';
import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { Icon } from '../../components/icon';
import { faLock } from '@fortawesome/free-solid-svg-icons/faLock';
import { faEye } from '@fortawesome/free-solid-svg-icons/faEye';
import { faEyeSlash } from '@fortawesome/free-solid-svg-icons/faEyeSlash';
import { AppBar, fieldMessage, SystemLoadingCircle } from '../../components/common_widgets';
import { tr } from '../../common/globals';
import { messages } from '../../common/messages';
import { useViewModel } from '../../common/view_model';
import { ProfileSettingsModel } from '../../models/home/profilesettings_model';
import './profile.css';
import { word } from '../../common/app_words';

/**
 * These three names key the values, the errors, the refs and the required messages alike, so a new
 * field needs an entry in each of them.
 */
type Field = 'current' | 'new' | 'confirm';
/**
 * Holds translation keys, not texts; they are translated when a check fails, in the language of
 * that moment.
 */
const required: Record<Field, string> = {
  current: 'ChangePassword_errorone',
  new: 'ChangePassword_errortwo',
  confirm: 'ChangePassword_errorthree',
};

/** Changing the password: the current one, the new one and the new one again. */
export function ChangePassword() {
  const model = useViewModel(() => new ProfileSettingsModel());
  const [values, setValues] = useState<Record<Field, string>>({ current: '', new: '', confirm: '' });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  // The hooks sit inside an object literal but still run unconditionally and in the same order on
  // each draw, as React requires.
  const refs = {
    current: useRef<HTMLIonInputElement>(null),
    new: useRef<HTMLIonInputElement>(null),
    confirm: useRef<HTMLIonInputElement>(null),
  };

  const save = async () => {
    // The spinner takes the button's place during a save, and this check also stops a form submit
    // that arrives meanwhile.
    if (model.isLoading) return;
    // A password of blanks would be sent as the empty text: it is refused like an empty field.
    const found: Partial<Record<Field, string>> = {};
    // All fields are checked before returning, so every blank one is marked at once. With "old",
    // two spaces and an empty text, the new and confirm fields both get a message. Whether those
    // two match is not compared here.
    for (const f of ['current', 'new', 'confirm'] as const) {
      if (values[f].trim() === '') found[f] = tr(required[f]);
    }
    // Replaces the whole set, so messages from an earlier attempt vanish even when nothing is
    // wrong this time.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const reply = await model.changePassword(values.current, values.new, values.confirm);
    // The page may have been left during the wait; a disposed model or a missing reply ends the
    // save without touching the fields or showing a message.
    if (!reply || model.isDisposed) return;
    // Only an exact true counts as success and empties the form. With anything else the typed
    // values stay and the reply's message is shown as a warning.
    if (reply.s === true) {
      (document.activeElement as HTMLElement | null)?.blur();
      setValues({ current: '', new: '', confirm: '' });
      messages.confirm(reply.msg);
    } else {
      messages.warn(reply.msg);
    }
  };

  // A plain function called during the draw, not a component: a component defined in here would be
  // a new type on each draw, and the input would be remounted and lose its focus while typing.
  const field = (f: Field, hint: string, hidden: boolean, toggle: () => void, next?: Field) => (
    <IonInput
      ref={refs[f]}
      {...fieldMessage(errors[f], 'password-field')}
      fill="outline"
      type={hidden ? 'password' : 'text'}
      aria-label={tr(hint)}
      placeholder={tr(hint)}
      autocomplete={f === 'current' ? 'current-password' : 'new-password'}
      enterkeyhint={next ? 'next' : 'done'}
      value={values[f]}
      onIonInput={(e) => {
        const value = String(e.detail.value ?? '');
        setValues((v) => ({ ...v, [f]: value }));
        // Typing clears the message of this field only. The key stays with an undefined value,
        // which does no harm because `save` counts the keys of a fresh object.
        setErrors((er) => ({ ...er, [f]: undefined }));
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        // Enter would otherwise submit the form. It moves from current to new to confirm instead,
        // and in the last field it only takes the focus away; saving is left to the button.
        e.preventDefault();
        if (next) void refs[next].current?.setFocus();
        else (e.target as HTMLElement).closest('ion-input')?.querySelector('input')?.blur();
      }}
    >
      <span slot="start" className="password-lock">
        <Icon icon={faLock} />
      </span>
      <IonButton
        slot="end"
        fill="clear"
        color="secondary"
        aria-label={`${word(hidden ? 'show' : 'hide')} ${tr(hint)}`}
        onClick={toggle}
      >
        <Icon icon={hidden ? faEye : faEyeSlash} />
      </IonButton>
    </IonInput>
  );

  return (
    <IonPage data-screen="ChangePassword">
      <AppBar back centreTitle title={tr('ChangePassword_changepassword')} />
      <IonContent className="profile-content">
        <form
          className="password-form"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from loading the page anew with the form's contents.
            e.preventDefault();
            void save();
          }}
        >
          <img src="/assets/images/password_wallpaper.png" alt="" className="password-wallpaper" />
          {field(
            'current',
            'ChangePassword_currentpassword',
            model.password,
            () => model.passwordShow(),
            'new',
          )}
          {field(
            'new',
            'ChangePassword_newpassword',
            model.newpassword,
            () => model.newPasswordShow(),
            'confirm',
          )}
          {field('confirm', 'ChangePassword_confirmpassword', model.conpassword, () =>
            model.conPasswordShow(),
          )}
          <div className="password-action">
            {model.isLoading ? (
              <SystemLoadingCircle label={word('saving')} />
            ) : (
              <IonButton fill="outline" shape="round" color="secondary" onClick={() => void save()}>
                {tr('ChangePassword_Save')}
              </IonButton>
            )}
          </div>
        </form>
      </IonContent>
    </IonPage>
  );
}
