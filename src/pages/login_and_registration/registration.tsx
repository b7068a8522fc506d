/*
 * Draws the first step of registration, a form of text fields with a title, a birthday and a
 * gender, above a footer button that leads on to the country step. The typed texts live in this
 * component's state, while the title, the birthday, the gender and the checking flag are read from
 * the RegistrationModel. NEXT hands the texts to the model's `next`, and the kind of outcome it
 * gives decides whether fields are marked, cleared or left alone, and whether the country page is
 * pushed. The page's own `leaving` flag and the model's `isChecking` together keep a second press
 * from starting the same work again.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { IonButton, IonContent, IonFooter, IonInput, IonPage, IonToolbar } from '@ionic/react';
import { faCalendarDays } from '@fortawesome/free-solid-svg-icons/faCalendarDays';
import { faEnvelope } from '@fortawesome/free-solid-svg-icons/faEnvelope';
import { faIdCard } from '@fortawesome/free-solid-svg-icons/faIdCard';
import { faKey } from '@fortawesome/free-solid-svg-icons/faKey';
import { faUser } from '@fortawesome/free-solid-svg-icons/faUser';
import { faUserPen } from '@fortawesome/free-solid-svg-icons/faUserPen';
import { AppBar, SystemLoadingCircle } from '../../components/common_widgets';
import { Icon, type IconDefinition } from '../../components/icon';
import { IonRadio, IonRadioGroup } from '../../components/ionic/radio';

interface Choice {
  value: string;
  label: string;
}
import { globals, tr } from '../../common/globals';
import { messages } from '../../common/messages';
import { push, showDialog, useIgnoreBackButton } from '../../common/navigation';
import { useViewModel } from '../../common/view_model';
import {
  birthdayText,
  blankFields,
  detailFields,
  RegistrationModel,
  SingingCharacter,
  type DetailField,
  type PersonalDetails,
} from '../../models/login_and_registration/registration_model';
import './registration.css';
import { bounded } from '../../common/values';
import { word } from '../../common/app_words';

/**
 * Each field has a string from the first render on, so the inputs are controlled from the start
 * and a spread copy of the values carries all the keys.
 */
const empty: PersonalDetails = {
  fullname: '',
  nicno: '',
  username: '',
  password: '',
  confirmation: '',
  email: '',
};

/**
 * The labels are keys for `tr`, not texts to show. The Record type makes the compiler ask for an
 * entry whenever a DetailField is added; a field without a `type` here is drawn as plain text.
 */
const fieldLook: Record<DetailField, { label: string; icon: IconDefinition; type?: 'password' | 'email' }> = {
  fullname: { label: 'Registration_Fullname', icon: faUser },
  nicno: { label: 'Registration_NICno', icon: faIdCard },
  username: { label: 'Registration_Username', icon: faUserPen },
  password: { label: 'Registration_Password', icon: faKey, type: 'password' },
  confirmation: { label: 'Registration_Confirmpassword', icon: faKey, type: 'password' },
  email: { label: 'Registration_Email', icon: faEnvelope, type: 'email' },
};

/**
 * Hints for the browser's autofill. Both password fields say `new-password`, so that a password
 * manager offers to make one instead of filling in a saved one; `nicno` has no entry and falls
 * back to `off`.
 */
const autocomplete: Partial<Record<DetailField, 'name' | 'username' | 'new-password' | 'email'>> = {
  fullname: 'name',
  username: 'username',
  password: 'new-password',
  confirmation: 'new-password',
  email: 'email',
};

/** The title beside the name: a button that opens the list of titles; without titles it does not open. */
function TitleChoice({
  value,
  choices,
  onChange,
}: {
  value: string;
  choices: readonly Choice[];
  onChange: (value: string) => void;
}) {
  // Shows the choices in a dialog and waits for it to close. The button of the current value is
  // drawn solid and marked as pressed, and pressing one closes the dialog with that choice's
  // value.
  const open = async () => {
    const picked = await showDialog<string>((close, titleId) => (
      <div className="app-dialog-body">
        <h2 id={titleId}>{tr('AddPost_Title')}</h2>
        <div className="registration-title-list">
          {choices.map((c) => (
            <IonButton
              key={c.value}
              expand="block"
              fill={c.value === value ? 'solid' : 'clear'}
              color="secondary"
              aria-pressed={c.value === value ? 'true' : 'false'}
              onClick={() => close(c.value)}
            >
              {c.label}
            </IonButton>
          ))}
        </div>
      </div>
    ));
    // A dialog that ends with undefined leaves the title as it was.
    if (picked !== undefined) onChange(picked);
  };
  // The aria-label takes the place of the visible text for screen readers, so it has to carry the
  // current value as well as the name of the control.
  return (
    <IonButton
      fill="clear"
      color="secondary"
      className="registration-title"
      aria-label={`${tr('AddPost_Title')}, ${bounded(value)}`}
      aria-haspopup="dialog"
      disabled={choices.length === 0}
      onClick={() => void open()}
    >
      {value}
      <span aria-hidden="true" className="registration-title-caret">
        ▾
      </span>
    </IonButton>
  );
}

/**
 * Takes the focus from whichever element has it, which also closes a phone's on-screen keyboard.
 * With no focused element it does nothing.
 */
function blurFields() {
  (document.activeElement as HTMLElement | null)?.blur();
}

/** The first step of registration: the personal details. */
export function Registration() {
  const model = useViewModel(() => new RegistrationModel());
  const [values, setValues] = useState<PersonalDetails>(empty);
  // The fields drawn as invalid. The list is replaced only when NEXT gets an outcome, so typing
  // into a marked field does not remove its mark until the next press.
  const [errors, setErrors] = useState<DetailField[]>([]);
  // NEXT waits from its press until the member is back from the country step.
  const [leaving, setLeaving] = useState(false);
  // Handles to the inputs by field name, used to move the focus on Enter. React calls the ref
  // callback with null when an input goes away, hence the null in the type.
  const inputs = useRef<Partial<Record<DetailField, HTMLIonInputElement | null>>>({});

  // Loading starts after the first render, so the render below has to cope with a model that has
  // no titles yet. `void` keeps the promise from being returned, as React would take a returned
  // value for a cleanup function.
  useEffect(() => void model.ensureLoaded(), [model]);
  // While NEXT's check runs the page stays, with what was typed, as it does while FINISH runs.
  useIgnoreBackButton(model.isChecking);

  // Called by the footer button and by the form's submit handler, so the guard stands here and not
  // only in the button's disabled state.
  const onNext = async () => {
    if (leaving || model.isChecking) return;
    setLeaving(true);
    const outcome = await model.next(values);
    switch (outcome.kind) {
      case 'blank':
        setErrors(outcome.fields);
        break;
      case 'mismatch':
        // Marks left from an earlier press are removed, because this outcome is told by the
        // message alone.
        setErrors([]);
        blurFields();
        messages.warn(tr('Registration_errorone'));
        break;
      case 'taken': {
        // The copy is needed because React state must not be changed in place. With `clear`
        // holding only `username`, the copy keeps the other texts and has a blank username. The
        // marks are worked out from `next`, since `values` still holds the old texts during this
        // run.
        const next = { ...values };
        for (const f of outcome.clear) next[f] = '';
        setValues(next);
        setErrors(blankFields(next));
        messages.warn(outcome.msg);
        break;
      }
      case 'go':
        setErrors([]);
        // Awaiting the push is what keeps `leaving` set. Without the await the flag would drop at
        // once and NEXT could be pressed again during the change of page.
        await push('Country');
        break;
      case 'closed':
        // Leaves before the reset below, so this outcome sets no more state on the page.
        return;
    }
    // The model may have been disposed of during one of the waits above; the page's state is then
    // left alone.
    if (!model.isDisposed) setLeaving(false);
  };

  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and its input would be mounted anew and lose the focus at every
  // keystroke. `index` must be the field's position in `detailFields`, because the next field and
  // the error text are looked up by it.
  const field = (name: DetailField, index: number) => {
    const look = fieldLook[name];
    const invalid = errors.includes(name);
    // Past the end of the list this is undefined: the keyboard then shows `done` instead of
    // `next`, and Enter closes it instead of moving on.
    const nextField = detailFields[index + 1]?.field;
    // A message key for the error text. Ionic shows that text only while the input has the
    // `ion-invalid` and `ion-touched` classes, so it can be passed at all times.
    const required = detailFields[index]?.required ?? '';
    return (
      <div className={`registration-field registration-field-${name}`} key={name}>
        <span className="registration-icon" style={{ fontSize: `${globals.fontawesomeiconSize}px` }}>
          <Icon icon={look.icon} />
        </span>
        <IonInput
          ref={(el) => void (inputs.current[name] = el as unknown as HTMLIonInputElement | null)}
          className={invalid ? 'ion-invalid ion-touched' : undefined}
          label={tr(look.label)}
          labelPlacement="floating"
          type={look.type ?? 'text'}
          inputmode={look.type === 'email' ? 'email' : undefined}
          autocomplete={autocomplete[name] ?? 'off'}
          enterkeyhint={nextField ? 'next' : 'done'}
          errorText={tr(required)}
          value={values[name]}
          onIonInput={(e) => {
            // Ionic's event may carry null or undefined as its value; the state must stay a
            // string.
            const value = String(e.detail.value ?? '');
            // Builds on the latest state instead of the rendered `values`, so two inputs handled
            // before a render do not undo each other.
            setValues((v) => ({ ...v, [name]: value }));
          }}
          onKeyDown={(e: KeyboardEvent) => {
            if (e.key !== 'Enter') return;
            // Keeps Enter from submitting the form, as it only moves to the next field here.
            // Ionic's `setFocus` is used because the focus belongs on the native input inside the
            // element.
            e.preventDefault();
            if (nextField) void inputs.current[nextField]?.setFocus();
            else blurFields();
          }}
        />
      </div>
    );
  };

  // Until the model has its titles the list is empty, which keeps the title button disabled.
  const titles = model.titleItems ?? [];
  return (
    <IonPage data-screen="Registration">
      <AppBar back backDisabled={model.isChecking} centreTitle title={tr('Registration_Personaldetails')} />
      <IonContent
        className="registration-content"
        onClick={(e) => {
          // A tap beside the fields closes the keyboard.
          if (!(e.target as HTMLElement).closest('ion-input, button, ion-button, ion-select, ion-radio'))
            blurFields();
        }}
      >
        <form
          className="registration-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // what was typed.
            e.preventDefault();
            void onNext();
          }}
        >
          <div className="registration-row">
            <div className="registration-wide">{field('fullname', 0)}</div>
            <div className="registration-narrow">
              <TitleChoice
                value={model.selectedTitle}
                choices={titles}
                onChange={(value) => model.changeTitle(value)}
              />
            </div>
          </div>

          <div className="registration-row">
            <button
              type="button"
              className="registration-birthday"
              onClick={() => {
                // The keyboard is closed first, so that it does not stay open over the date
                // picker.
                blurFields();
                void model.selectDate();
              }}
            >
              <span className="registration-icon" style={{ fontSize: `${globals.fontawesomeiconSize}px` }}>
                <Icon icon={faCalendarDays} />
              </span>
              <span>
                {tr('Registration_Birthday')}
                {model.selectedDate && (
                  <small className="registration-birthday-day">{birthdayText(model.selectedDate)}</small>
                )}
              </span>
            </button>
            <IonRadioGroup
              className="registration-gender"
              value={model.character}
              onIonChange={(e) => model.radioValueHandle(e.detail.value as SingingCharacter)}
            >
              <IonRadio value={SingingCharacter.male} labelPlacement="end">
                {tr('Registration_Male')}
              </IonRadio>
              <IonRadio value={SingingCharacter.female} labelPlacement="end">
                {tr('Registration_Female')}
              </IonRadio>
            </IonRadioGroup>
          </div>

          {field('nicno', 1)}
          {field('username', 2)}
          <div className="registration-row">
            <div className="registration-half">{field('password', 3)}</div>
            <div className="registration-half">{field('confirmation', 4)}</div>
          </div>
          {field('email', 5)}
        </form>
      </IonContent>
      <IonFooter className="registration-footer">
        <IonToolbar>
          {model.isChecking ? (
            <SystemLoadingCircle centred label={word('checking')} />
          ) : (
            <IonButton
              expand="block"
              fill="outline"
              shape="round"
              color="secondary"
              disabled={leaving}
              onClick={() => void onNext()}
            >
              {tr('Registration_NEXT')}
            </IonButton>
          )}
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}
