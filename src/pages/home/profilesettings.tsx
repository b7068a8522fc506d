/*
 * Draws the signed-in member's profile screen from one ProfileSettingsModel, which holds the
 * texts, the counts, the picture address, the busy flag and a failed upload. Details are fetched
 * when the page mounts, and again after the edit page answers true or through the 'ownProfile'
 * reload hook. The picture and logout rows do not navigate: each slides a bar of actions over
 * itself, driven by its own toggle. The other rows and the counters push further pages through
 * openOnce. Logging out awaits the clearing of the session and then resets navigation to Login.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { Icon, type IconDefinition } from '../../components/icon';
import { faUser } from '@fortawesome/free-regular-svg-icons/faUser';
import { faPencil } from '@fortawesome/free-solid-svg-icons/faPencil';
import { faGlobe } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faKey } from '@fortawesome/free-solid-svg-icons/faKey';
import { faPowerOff } from '@fortawesome/free-solid-svg-icons/faPowerOff';
import { faPhone } from '@fortawesome/free-solid-svg-icons/faPhone';
import { faAt } from '@fortawesome/free-solid-svg-icons/faAt';
import { faArrowRight } from '@fortawesome/free-solid-svg-icons/faArrowRight';
import { faTrashCan } from '@fortawesome/free-solid-svg-icons/faTrashCan';
import { faCamera } from '@fortawesome/free-solid-svg-icons/faCamera';
import { faImage } from '@fortawesome/free-solid-svg-icons/faImage';
import { AppBar, FailureFooter, ServerText, SystemLoadingCircle } from '../../components/common_widgets';
import { imagePageAddress } from '../../components/web_page';
import { BounceIconAnimation } from '../../common/bounce_icon_animation';
import { tr } from '../../common/globals';
import { log } from '../../common/log';
import { openOnce, push, resetTo, usePageParams } from '../../common/navigation';
import { useSlideToggle } from '../../common/slide_toggle';
import { useReloadOnChange, useViewModel } from '../../common/view_model';
import { ProfileSettingsModel, type PicturePage } from '../../models/home/profilesettings_model';
import { LoginModel } from '../../models/login_and_registration/login_model';
import { PostCategory } from '../../models/home/userposts_model';
import { platform } from '../../platform';
import './profile.css';
import { word } from '../../common/app_words';

/** The gap between two counter cards, in px (the style sheet's `.profile-counters` gap). */
const counterGap = 4;

/**
 * The two rows that open a bar pass expanded and controls. The plain navigation rows leave both
 * undefined, and React then omits the ARIA attributes, so those rows are not announced as
 * something that unfolds.
 */
function MenuRow({
  icon,
  title,
  onClick,
  expanded,
  controls,
  className,
}: {
  icon: IconDefinition;
  title: string;
  onClick: () => void;
  expanded?: boolean;
  /**
   * Must equal the id of the SlideBar that the row opens, such as 'profile-picture-bar', or
   * assistive technology cannot link the two.
   */
  controls?: string;
  /**
   * Added after 'profile-row' and not in place of it, so the logout row ends up with the class
   * 'profile-row profile-row-logout'.
   */
  className?: string;
}) {
  return (
    <button
      type="button"
      className={className ? `profile-row ${className}` : 'profile-row'}
      aria-expanded={expanded}
      aria-controls={controls}
      onClick={onClick}
    >
      <Icon icon={icon} className="profile-row-icon" />
      <span className="profile-row-title">{title}</span>
      <Icon icon={faArrowRight} className="profile-row-arrow" />
    </button>
  );
}

/** A bar that slides in from the right edge over its row; hidden from everyone while closed. */
function SlideBar({
  id,
  width,
  label,
  className,
  children,
}: {
  id: string;
  /**
   * Current width in px, worked out by the caller as the toggle's value times the screen width: a
   * value of 0.5 on a 360 px screen gives 180.
   */
  width: number;
  label: string;
  className: string;
  children: ReactNode;
}) {
  // Anything under half a pixel counts as closed, so a toggle value resting just above zero still
  // sets the hidden attribute. On a 360 px screen 0.001 gives 0.36 px and is closed, while 0.002
  // gives 0.72 px and is shown. Without hidden, the buttons of a bar with no width could still
  // take the keyboard focus.
  const closed = width < 0.5;
  return (
    <div
      id={id}
      role="group"
      aria-label={label}
      className={`profile-bar ${className}`}
      style={{ width: `${width}px` }}
      hidden={closed}
    >
      {children}
    </div>
  );
}

/** The member's own page: the summary with post counters, and every personal setting. */
export function ProfileSettings() {
  const model = useViewModel(() => new ProfileSettingsModel());
  // The page also works without parameters: the tag is then undefined and the data-hero attribute
  // is left out.
  const heroTagName = usePageParams('ProfileSettings')?.heroTagName;
  const screenWidth = platform.device.screenWidth();
  const pictureBar = useSlideToggle();
  const logoutBar = useSlideToggle();
  // Goes to true once and is not set back, because logout ends by leaving for Login whether or not
  // the clearing succeeded.
  const [loggingOut, setLoggingOut] = useState(false);
  const body = useRef<HTMLIonContentElement>(null);
  // Kept in state so that the model receives the same object on each redraw. The body is measured
  // when bodySize is called, not when the object is made, so the answer follows the layout of that
  // moment.
  const [picturePage] = useState<PicturePage>(() => ({
    bodySize: () => {
      const r = body.current?.getBoundingClientRect();
      // Before the content is mounted, or while it has no width, the window's size stands in, so
      // the caller does not get a zero width from an element that is not laid out.
      return r && r.width > 0 ? r : { width: window.innerWidth, height: window.innerHeight };
    },
  }));
  // Texts are read as the page draws; coming back from the language page draws it again.
  const [, redraw] = useState(0);
  // Counting up gives a new state value on each entry; setting the same value again would let
  // React skip the redraw and keep the old language on screen.
  useIonViewWillEnter(() => redraw((n) => n + 1));

  useEffect(() => {
    void model.getUserDetails();
  }, [model]);
  useReloadOnChange('ownProfile', model, () => void model.getUserDetails());

  // The crop of a failed upload stays beside the picture, with a way to send it again.
  const failed = model.failedUpload;
  // Memoised on the failed picture, because createObjectURL returns a new address on each call and
  // would otherwise allocate one on every redraw.
  const failedUrl = useMemo(() => (failed ? URL.createObjectURL(failed) : undefined), [failed]);
  // The cleanup runs when the address changes and when the page unmounts, and releases the address
  // that was in use until then. An object URL that is not revoked keeps its picture in memory for
  // as long as the document lives.
  useEffect(() => () => void (failedUrl && URL.revokeObjectURL(failedUrl)), [failedUrl]);

  // The address is read from the model at the tap, so a picture changed since the last draw is the
  // one that opens.
  const openPicture = openOnce(() =>
    push('DocumentViewer', { url: imagePageAddress(model.userimage), title: '' }),
  );
  // Returns a click handler and does not open anything itself, which is why the counters can call
  // it while drawing. The title given here becomes the app bar title of the UserPosts page.
  const openPosts = (title: string, postCategory: PostCategory) =>
    openOnce(() => push('UserPosts', { title, postCategory }));
  const openDetails = openOnce(async () => {
    // The promise settles when the edit page is left. Only an exact true reloads the details;
    // leaving without a result costs no request.
    const changed = await push<boolean, 'EditMyProfile'>('EditMyProfile');
    if (changed === true) void model.getUserDetails();
  });
  const openLanguage = openOnce(() => push('LanguageChange'));
  const openPassword = openOnce(() => push('ChangePassword'));

  const logout = async () => {
    // Works together with the disabled logout button: once the redraw with loggingOut set has
    // happened, a further call ends here.
    if (loggingOut) return;
    setLoggingOut(true);
    try {
      // Awaited, so that a new sign-in never meets a clearing of the store still under way.
      await new LoginModel().logout();
    } catch (error) {
      // A failed clearing is logged by the error's name alone, without its message, and does not
      // hold the member on this page.
      log.warn('the saved session could not be removed:', error instanceof Error ? error.name : 'error');
    }
    // Stands after the try block, so it is reached on success and on failure alike, but not before
    // the clearing has settled.
    resetTo('Login');
  };

  // Wraps an action of the picture bar. The actions start asynchronous work and do not return it,
  // so the bar begins to close at once instead of waiting for the camera or an upload. It calls
  // toggle, not a plain close, and so relies on being used from buttons inside the open bar.
  const pictureAction = (f: () => void) => () => {
    f();
    pictureBar.toggle();
  };

  // A sixth of the screen each, less their share of the two gaps between them, so that the three
  // fit their half of it.
  const counterSide = screenWidth / 6 - (2 * counterGap) / 3;
  // On a 360 px screen the side is 60 - 8/3, about 57.33 px; three cards make 172 px and the two
  // gaps 8 px, together the 180 px of one half. The label is both the card's text and the title of
  // the page it opens.
  const counter = (count: string, label: string, category: PostCategory) => (
    <BounceIconAnimation
      child={
        <button
          type="button"
          className="profile-counter"
          style={{ width: `${counterSide}px`, height: `${counterSide}px` }}
          onClick={openPosts(label, category)}
        >
          <strong>{count}</strong>
          <strong>{label}</strong>
        </button>
      }
    />
  );

  // While model.isLoading is true, the spinner replaces the picture, the failed crop with its
  // retry is hidden, and the camera, gallery and remove buttons are disabled, so this page offers
  // no second picture action during a running one. The rows report themselves expanded from the
  // start of the opening movement ('forward'), and collapsed as soon as the status is neither that
  // nor 'completed'.
  return (
    <IonPage data-screen="ProfileSettings">
      <AppBar back centreTitle title={<ServerText text={model.username} lines={1} />} />
      <IonContent className="profile-content" ref={body}>
        <div className="profile-head">
          <div className="profile-half">
            <div className="profile-ring">
              <div className="profile-disc" data-hero={heroTagName}>
                {model.isLoading ? (
                  <SystemLoadingCircle label={word('savingPicture')} />
                ) : (
                  <button
                    type="button"
                    className="profile-picture"
                    aria-label={word('profilePicture')}
                    onClick={openPicture}
                  >
                    <img src={model.userimage} alt="" />
                  </button>
                )}
              </div>
            </div>
            {failedUrl && !model.isLoading && (
              <div className="profile-failed-upload">
                <img src={failedUrl} alt="" className="profile-failed-picture" />
                <FailureFooter onRetry={() => void model.retryUpload()} />
              </div>
            )}
          </div>
          <div className="profile-half profile-summary">
            <div className="profile-counters">
              {counter(model.totalpostcount, tr('ProfileSettings_Posts'), PostCategory.All)}
              {counter(model.postcount, tr('ProfileSettings_Approved'), PostCategory.Approved)}
              {counter(model.pendingpostcount, tr('ProfileSettings_Pending'), PostCategory.Pending)}
            </div>
            <p className="profile-contact">
              <span role="img" aria-label={word('phone')}>
                <Icon icon={faPhone} />
              </span>
              <ServerText as="strong" text={model.mobileno} lines={1} />
            </p>
            <p className="profile-contact">
              <span role="img" aria-label={word('email')}>
                <Icon icon={faAt} />
              </span>
              <ServerText as="strong" text={model.email} lines={1} />
            </p>
          </div>
        </div>

        <div className="profile-menu">
          <div className="profile-slot">
            <MenuRow
              icon={faUser}
              title={tr('ProfileSettings_changeprofilepicture')}
              onClick={pictureBar.toggle}
              expanded={pictureBar.status === 'completed' || pictureBar.status === 'forward'}
              controls="profile-picture-bar"
            />
            <SlideBar
              id="profile-picture-bar"
              width={pictureBar.value * screenWidth}
              label={tr('ProfileSettings_changeprofilepicture')}
              className="profile-picture-bar"
            >
              <IonButton
                fill="clear"
                color="secondary"
                aria-label={word('close')}
                onClick={pictureBar.toggle}
              >
                <Icon icon={faArrowRight} />
              </IonButton>
              <IonButton
                fill="clear"
                color="secondary"
                disabled={model.isLoading}
                onClick={pictureAction(() => void model.getImageCamera(picturePage))}
              >
                <Icon icon={faCamera} />
                <span className="profile-bar-label">{tr('ProfileSettings_Camera')}</span>
              </IonButton>
              <IonButton
                fill="clear"
                color="secondary"
                disabled={model.isLoading}
                onClick={pictureAction(() => void model.getImageGallery(picturePage))}
              >
                <Icon icon={faImage} />
                <span className="profile-bar-label">{tr('ProfileSettings_Gallary')}</span>
              </IonButton>
              <IonButton
                fill="clear"
                color="secondary"
                disabled={model.isLoading}
                onClick={pictureAction(() => void model.removeImage())}
              >
                <Icon icon={faTrashCan} />
                <span className="profile-bar-label">{tr('ProfileSettings_Remove')}</span>
              </IonButton>
            </SlideBar>
          </div>
          <MenuRow icon={faPencil} title={tr('ProfileSettings_editprofiledetails')} onClick={openDetails} />
          <MenuRow icon={faGlobe} title={tr('ProfileSettings_Language')} onClick={openLanguage} />
          <MenuRow icon={faKey} title={tr('ProfileSettings_changepassword')} onClick={openPassword} />
          <div className="profile-slot">
            <MenuRow
              icon={faPowerOff}
              title={tr('ProfileSettings_Logout')}
              className="profile-row-logout"
              onClick={logoutBar.toggle}
              expanded={logoutBar.status === 'completed' || logoutBar.status === 'forward'}
              controls="profile-logout-bar"
            />
            <SlideBar
              id="profile-logout-bar"
              width={logoutBar.value * screenWidth}
              label={tr('ProfileSettings_Logout')}
              className="profile-logout-bar"
            >
              <button
                type="button"
                className="profile-bar-block profile-bar-logout"
                disabled={loggingOut}
                onClick={() => void logout()}
              >
                {tr('ProfileSettings_Logout')}
              </button>
              <button type="button" className="profile-bar-block profile-bar-no" onClick={logoutBar.toggle}>
                {tr('ProfileSettings_No')}
              </button>
            </SlideBar>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
