/*
 * Shows the member's details with a switch each for public display, an editor for the full name
 * and a choice of gender. The values, the load state and the set of changes in progress belong to
 * the model; the page keeps only the typed name, its error and the time of the last save. Taps
 * call the model, and the controls are drawn from what it then holds. The page's result starts as
 * false and turns true only after a saved name.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonItem } from '../../components/ionic/item';
import { IonRadio, IonRadioGroup } from '../../components/ionic/radio';
import { IonTextarea } from '../../components/ionic/textarea';
import { Icon } from '../../components/icon';
import { faPencil } from '@fortawesome/free-solid-svg-icons/faPencil';
import { faCircleCheck } from '@fortawesome/free-solid-svg-icons/faCircleCheck';
import { AppBar, FailureFooter, ServerText, SystemLoadingCircle } from '../../components/common_widgets';
import { tr } from '../../common/globals';
import { setPageResult, usePageKey } from '../../common/navigation';
import { useViewModel } from '../../common/view_model';
import { appearMs } from '../../components/overlay_host';
import { EditMyProfileModel, Gender, Permissiontype } from '../../models/home/editmyprofile_model';
import './profile.css';
import { word } from '../../common/app_words';

/** A switch with its label before it: the label names it, Space or Enter moves it. */
function Switch({
  checked,
  disabled,
  onChange,
  children,
}: {
  /**
   * The switch keeps no state of its own: it shows this value, and a tap moves it only once the
   * parent passes a new one.
   */
  checked: boolean;
  disabled: boolean;
  /**
   * Receives the state asked for, the opposite of the one drawn, so a tap on a switch that is on
   * passes false.
   */
  onChange: (checked: boolean) => void;
  children: ReactNode;
}) {
  // Several switches stand on the page at once, so each needs its own id for its label to name the
  // right button.
  const labelId = useId();
  return (
    <div className="edit-profile-switch">
      <span id={labelId} className="edit-profile-switch-label">
        {children}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={checked}
        aria-labelledby={labelId}
        disabled={disabled}
        className="edit-profile-switch-track"
        onClick={() => onChange(!checked)}
      >
        <span className="edit-profile-switch-knob" />
      </button>
    </div>
  );
}

/** The member's own details: which of them others see, the full name and the gender. */
export function EditMyProfile() {
  const model = useViewModel(() => new EditMyProfileModel());
  const pageKey = usePageKey();
  // Starts empty rather than with the current full name. It lives in the page, not in the form, so
  // the last typed text is still there when the editor opens again.
  const [name, setName] = useState('');
  const [nameError, setNameError] = useState(false);
  const nameField = useRef<HTMLIonTextareaElement>(null);
  // Names the error paragraph and, with a suffix, the gender label, so the two ids cannot clash.
  const errorId = useId();
  // The pencil comes back where Save was: the rest of a double tap must not open the editor again.
  const savedAt = useRef(-Infinity);

  useEffect(() => {
    // Whichever way the page is left, its opener hears whether a name was saved.
    setPageResult(pageKey, false);
    model.ensureLoaded();
  }, [model, pageKey]);

  // Each row holds the permission, the label's key, the value shown and whether it is public, in
  // the order the list below unpacks them. The permission is also the row's key and its entry in
  // the pending set, so only the switch being changed is disabled. With permEmail false, a tap on
  // the email row calls switchPermission(true, Permissiontype.email).
  const rows: [Permissiontype, string, string, boolean][] = [
    [Permissiontype.mobile, 'EditMyProfile_Mobileno', model.mobile, model.permMobileNo],
    [Permissiontype.email, 'EditMyProfile_Email', model.email, model.permEmail],
    [Permissiontype.gender, 'EditMyProfile_Gender', model.gender, model.permGender],
    [Permissiontype.birthday, 'EditMyProfile_Birthday', model.birthday, model.permBirthday],
    [Permissiontype.nic, 'EditMyProfile_NICNo', model.nicno, model.permNic],
  ];

  // Reads the text from the native field, checks it, and lets the model save it. The button and
  // the form's submit both come here.
  const saveName = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    // What the field holds now, also when its last input has not reached the page's state yet.
    const typed = (await nameField.current?.getInputElement())?.value ?? name;
    // Brings the state level with the field, so a later draw does not put older text back: with
    // "Ann" in the state and "Anna" in the field, "Anna" is kept and sent.
    if (typed !== name) setName(typed);
    // Trimming serves the test only: three spaces count as empty and stop here with the error,
    // while " Anna" goes to the model with its space.
    if (typed.trim() === '') {
      setNameError(true);
      return;
    }
    const saved = await model.saveName(typed);
    // A save that ends after the page closed tells the own profile itself.
    if (saved !== 'saved') return;
    setPageResult(pageKey, true);
    // This clock only moves forward, so a change of the device's time cannot upset the pencil's
    // check.
    savedAt.current = performance.now();
  };

  // The failure footer and the loading circle stand above the list instead of replacing it. Until
  // the model has loaded, the switches, the pencil and the gender choices are drawn but disabled.
  return (
    <IonPage data-screen="EditMyProfile">
      <AppBar back centreTitle title={tr('EditMyProfile_EditProfile')} />
      <IonContent className="profile-content">
        {model.loadFailed && <FailureFooter onRetry={() => void model.getOnlinePermissions()} />}
        {model.isLoadingSettings && <SystemLoadingCircle centred label={word('loading')} />}
        <div className="edit-profile-list">
          <IonItem lines="full">
            <p className="edit-profile-heading">{tr('EditMyProfile_Displaypublic')}</p>
          </IonItem>
          {rows.map(([type, label, value, on]) => (
            <IonItem key={type} lines="full">
              <Switch
                checked={on}
                disabled={!model.loaded || model.pending.has(type)}
                onChange={(checked) => void model.switchPermission(checked, type)}
              >
                <span className="edit-profile-label">{tr(label)}</span>
                <ServerText className="edit-profile-value" text={value} lines={2} />
              </Switch>
            </IonItem>
          ))}
          <IonItem lines="full">
            <p className="edit-profile-heading">{tr('EditMyProfile_Updatedetails')}</p>
          </IonItem>
          <IonItem lines="full">
            {model.isEditName ? (
              <form
                className="edit-profile-name"
                noValidate
                onSubmit={(e) => {
                  // Keeps the browser from submitting the form and reloading the app; the name
                  // goes through the model instead.
                  e.preventDefault();
                  void saveName();
                }}
              >
                <IonTextarea
                  ref={nameField}
                  className={nameError ? 'ion-invalid ion-touched' : undefined}
                  aria-describedby={errorId}
                  aria-label={tr('EditMyProfile_Edityourname')}
                  placeholder={tr('EditMyProfile_Edityourname')}
                  autoGrow
                  rows={1}
                  enterkeyhint="done"
                  value={name}
                  disabled={model.isSavingName}
                  onIonInput={(e) => {
                    setName(String(e.detail.value ?? ''));
                    // Any input removes the error, even if the field is still blank; blankness is
                    // tested again at the next save.
                    setNameError(false);
                  }}
                />
                {model.isSavingName ? (
                  <SystemLoadingCircle label={word('saving')} />
                ) : (
                  <IonButton
                    fill="clear"
                    color="success"
                    aria-label={word('saveName')}
                    onClick={() => void saveName()}
                  >
                    <Icon icon={faCircleCheck} />
                  </IonButton>
                )}
                {nameError && (
                  <p id={errorId} className="field-error" role="alert">
                    {tr('EditMyProfile_Namerequaired')}
                  </p>
                )}
              </form>
            ) : (
              <div className="edit-profile-name">
                <div className="edit-profile-name-text">
                  <span className="edit-profile-label">{tr('EditMyProfile_Fullname')}</span>
                  <ServerText className="edit-profile-value" text={model.fullname} lines={2} />
                </div>
                <IonButton
                  fill="clear"
                  color="secondary"
                  aria-label={tr('EditMyProfile_Edityourname')}
                  disabled={!model.loaded}
                  onClick={(e) => {
                    // A click made with the keyboard has a detail of 0 and passes at once. For a
                    // pointer, with a save at 5000, a click before 5000 + appearMs is ignored and
                    // one at that moment opens the editor. Before any save the difference is
                    // Infinity, so the first click passes.
                    if (e.detail > 0 && performance.now() - savedAt.current < appearMs) return;
                    model.changeEditName();
                  }}
                >
                  <Icon icon={faPencil} />
                </IonButton>
              </div>
            )}
          </IonItem>
          <IonItem lines="full">
            <IonRadioGroup
              className="edit-profile-gender"
              value={model.selectedGender}
              onIonChange={(e) => void model.switchGender(e.detail.value as Gender)}
            >
              <span className="edit-profile-label" id={`${errorId}-gender`}>
                {tr('EditMyProfile_Gender')}
              </span>
              <IonRadio
                value={Gender.male}
                labelPlacement="start"
                disabled={!model.loaded || model.pending.has('genderId')}
              >
                {tr('EditMyProfile_Male')}
              </IonRadio>
              <IonRadio
                value={Gender.female}
                labelPlacement="start"
                disabled={!model.loaded || model.pending.has('genderId')}
              >
                {tr('EditMyProfile_Female')}
              </IonRadio>
            </IonRadioGroup>
          </IonItem>
        </div>
      </IonContent>
    </IonPage>
  );
}
