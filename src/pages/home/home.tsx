import {
  lazy,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
} from 'react';
import { IonButton, IonContent, IonFooter, IonPage, IonToolbar } from '@ionic/react';
import { IonFabButton } from '../../components/ionic/fab_button';
import { Icon, type IconDefinition } from '../../components/icon';
import { faGear } from '@fortawesome/free-solid-svg-icons/faGear';
import { faPeopleGroup } from '@fortawesome/free-solid-svg-icons/faPeopleGroup';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { faRectangleAd } from '@fortawesome/free-solid-svg-icons/faRectangleAd';
import { faTv } from '@fortawesome/free-solid-svg-icons/faTv';
import { faUserCheck } from '@fortawesome/free-solid-svg-icons/faUserCheck';
import { AppBar, FailureFooter, SystemLoadingCircle } from '../../components/common_widgets';
import { TapCatcher, trapTab, useFocusWhileShown, useTapGuard } from '../../components/overlay_host';
import { FirebaseConf, type PushContext, type ScreenRoute } from '../../common/firebase_conf';
import { homePushContext } from '../../common/push_notice';
import { globals, tr } from '../../common/globals';
import { messages } from '../../common/messages';
import {
  PageKeyContext,
  push,
  useIgnoreBackButton,
  usePageParams,
  usePageShown,
  type BackEvent,
  type ScreenName,
} from '../../common/navigation';
import { useViewModel } from '../../common/view_model';
import { HomeModel } from '../../models/home/home_model';
import { platform } from '../../platform';
import { Dashboard } from './dashboard';
import './home.css';
import { word } from '../../common/app_words';

// The bodies for accounts that are not active yet come with their own code: most members never see them.
const DocumentSubmit = lazy(() =>
  import('../login_and_registration/document_submit').then((m) => ({ default: m.DocumentSubmit })),
);
const SmsVarification = lazy(() =>
  import('../login_and_registration/sms_varification').then((m) => ({ default: m.SmsVarification })),
);

export const welcomeDelayMs = 1000;

/** The banner of the home screen's app bar: the logo in a small circle and the name. */
export function HomeBanner() {
  return (
    <div className="home-banner">
      <img src="/assets/images/logo.png" alt="" className="home-banner-logo" />
      <span>TOLVENA</span>
    </div>
  );
}

/**
 * The push handlers, installed again after every redraw of the screen so that they always route from
 * the newest home screen; when the screen goes, messages wait for the next one.
 */
function usePushSetUp() {
  // One FirebaseConf for the life of the screen; the context is what gets replaced when the page
  // key changes.
  const [conf] = useState(() => new FirebaseConf());
  const context = useRef<(PushContext & { close(): void }) | undefined>(undefined);
  const pageKey = useContext(PageKeyContext);
  useEffect(() => {
    const c = homePushContext(pageKey);
    context.current = c;
    conf.launchFirebase(c);
    // The reference is emptied first, so the effect below finds no context to install once this
    // one is released and closed.
    return () => {
      context.current = undefined;
      FirebaseConf.release(c);
      c.close();
    };
  }, [conf, pageKey]);
  // No dependency list, so this runs after every draw. On the first one it follows the effect
  // above and installs the same context a second time, so launchFirebase has to accept repeated
  // calls with one context.
  useEffect(() => {
    if (context.current) conf.launchFirebase(context.current);
  });
}

/**
 * The cast drops the link between a screen's name and the type of its parameters, so the two must
 * be matched where the route is built.
 */
function openRoute(route: ScreenRoute) {
  void (push as (screen: ScreenName, params?: unknown) => Promise<unknown>)(route.screen, route.params);
}

/**
 * The label doubles as the React key of the tile, so two tiles must not share one.
 */
interface Tile {
  label: string;
  background: string;
  iconColour: string;
  icon: IconDefinition;
  target: ScreenRoute;
}

/** One menu tile: its icon above its label on its own colour; a tap opens its page over the sheet. */
function getWindow({ label, background, iconColour, icon, target }: Tile, side: number) {
  // getWindow is called as a plain function and not used as a component, so the key on this button
  // is the one the list sees.
  return (
    <button
      key={label}
      type="button"
      className="home-tile"
      style={{ width: `${side}px`, height: `${side}px`, background, color: iconColour }}
      onClick={() => openRoute(target)}
    >
      <Icon icon={icon} className="home-tile-icon" />
      <span className="home-tile-label">{label}</span>
    </button>
  );
}

/** The menu sheet: two rows of three square tiles over the blurred screen. */
function MenuSheet({ width, onClose }: { width: number; onClose: () => void }) {
  const side = width / 3;
  const [drag, setDrag] = useState<{ from: number; by: number } | undefined>(undefined);
  const moved = useRef(false);
  // The pages the tiles open are made with the sheet. The red and the blue are the theme's, darkened
  // until the white labels on them read (4.5:1).
  const [tiles] = useState<(Tile | undefined)[]>(() => [
    {
      label: tr('homeb_Write_a_post'),
      background: '#06D6A0',
      iconColour: '#FCFCFC',
      icon: faPlus,
      target: { screen: 'AddPost', params: { screenWidth: width } },
    },
    {
      label: tr('homeb_Advertisements'),
      background: '#C8102E',
      iconColour: '#FCFCFC',
      icon: faRectangleAd,
      target: { screen: 'Advertisment', params: { screenWidth: width } },
    },
    {
      label: tr('homeb_Channels'),
      background: '#0B6F90',
      iconColour: '#FCFCFC',
      icon: faTv,
      target: { screen: 'Channel', params: undefined },
    },
    {
      label: tr('homeb_Groups'),
      background: '#FFD166',
      iconColour: '#19364F',
      icon: faPeopleGroup,
      target: { screen: 'Group', params: undefined },
    },
    {
      label: tr('homeb_Settings'),
      background: '#19364F',
      iconColour: '#FCFCFC',
      icon: faGear,
      target: { screen: 'ProfileSettings', params: { heroTagName: 'Profile_picture' } },
    },
    globals.isSyatemAdmin
      ? {
          label: tr('homeb_Admin_panel'),
          background: '#009688',
          iconColour: '#FCFCFC',
          icon: faUserCheck,
          target: { screen: 'AdminPage', params: { selectedIndex: 0 } },
        }
      : undefined,
  ]);

  // Dragged down by more than a quarter of its height, the sheet closes.
  const onPointerDown = (ev: PointerEvent) => {
    moved.current = false;
    setDrag({ from: ev.clientY, by: 0 });
  };
  const onPointerMove = (ev: PointerEvent) => {
    if (!drag) return;
    const by = Math.max(0, ev.clientY - drag.from);
    if (by > 8) moved.current = true;
    setDrag({ ...drag, by });
  };
  const onPointerUp = () => {
    if (drag && drag.by > side / 2) onClose();
    setDrag(undefined);
  };

  // Taps, focus and keys as in every dialog: the sheet ignores taps while it comes in (the second
  // tap of a double tap on "+" must not open a tile's page), holds the focus, and Escape closes it.
  const { settling, onClickCapture } = useTapGuard();
  const sheet = useRef<HTMLDivElement>(null);
  useFocusWhileShown(sheet);

  return (
    <div className="home-sheet-layer" onClickCapture={onClickCapture}>
      <div className="home-sheet-backdrop" data-testid="menu-backdrop" onClick={onClose} />
      <div
        ref={sheet}
        tabIndex={-1}
        className="home-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={word('menu')}
        onKeyDown={(ev) => {
          if (ev.key === 'Escape') {
            ev.preventDefault();
            ev.stopPropagation();
            onClose();
          } else if (sheet.current) trapTab(ev, sheet.current);
        }}
        style={
          drag ? ({ transform: `translateY(${drag.by}px)`, transition: 'none' } as CSSProperties) : undefined
        }
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setDrag(undefined)}
        onClickCapture={(ev) => {
          // The end of a drag is no tap on a tile.
          if (moved.current) ev.stopPropagation();
          moved.current = false;
        }}
      >
        <div className="home-sheet-grid" style={{ gridTemplateColumns: `repeat(3, ${side}px)` }}>
          {tiles.map((t, i) =>
            t ? (
              getWindow(t, side)
            ) : (
              <div
                key={`empty-${i}`}
                className="home-tile-empty"
                style={{ width: `${side}px`, height: `${side}px` }}
              />
            ),
          )}
        </div>
      </div>
      {settling && <TapCatcher />}
    </div>
  );
}

/** What the home screen shows under its app bar, by the account status. */
function HomeBody({ model }: { model: HomeModel }) {
  // An undefined status without a failure means no answer has come yet. Processing is tested
  // first, so a retry shows the circle in place of the earlier failure.
  if (model.isProcessing || (model.homestatus === undefined && !model.checkFailed)) {
    return <SystemLoadingCircle centred />;
  }
  // Tested before the status, so a failed check hides the body of any status still held.
  if (model.checkFailed) {
    return <FailureFooter centred onRetry={() => void model.retry()} />;
  }
  switch (model.homestatus) {
    // The feed comes from the model, so the dashboard can take over one that is already loading.
    case 1:
      return (
        <div className="home-body-feed">
          <Dashboard feed={() => model.feed()} />
        </div>
      );
    // Waiting for review: the status message is shown if there is one, otherwise the standard
    // text.
    case 0:
      return (
        <div className="home-review">
          <div className="home-review-box">
            {model.statusMessage === '' ? (
              <p className="home-review-text">{tr('DocumentSubmit_homemsg')}</p>
            ) : (
              <p className="home-review-text home-review-admin" dir="auto">
                {model.statusMessage}
              </p>
            )}
          </div>
        </div>
      );
    case -1:
      return (
        <Suspense fallback={<SystemLoadingCircle centred />}>
          <DocumentSubmit adminmessage={model.statusMessage} />
        </Suspense>
      );
    case -2:
      return (
        <Suspense fallback={<SystemLoadingCircle centred />}>
          <SmsVarification />
        </Suspense>
      );
    // An undefined status was dealt with above, so what ends here is a value without a case, and
    // the body stays empty.
    default:
      return null;
  }
}

/** The screen a signed-in member lands on. */
export function Home() {
  const params = usePageParams('Home');
  const loginMode = params?.loginMode ?? 1;
  const model = useViewModel(() => HomeModel.forScreen());
  const [sheetOpen, setSheetOpen] = useState(false);
  const shown = usePageShown();
  const width = platform.device.screenWidth();
  useIgnoreBackButton();
  usePushSetUp();

  useEffect(() => void model.ensureLoaded(), [model]);

  useEffect(() => {
    const key =
      loginMode === 0
        ? 'DocumentSubmit_welcomemsgone'
        : loginMode === 1
          ? 'DocumentSubmit_welcomemsgtwo'
          : undefined;
    if (!key) return;
    // The greeting never takes the place of a warning (one of the sign-in, or of the page's first load).
    const timer = setTimeout(() => void messages.greet(tr(key)), welcomeDelayMs);
    return () => clearTimeout(timer);
  }, [loginMode]);

  // The back button closes the open menu sheet; otherwise the screen ignores it.
  useEffect(() => {
    if (!sheetOpen || !shown) return;
    const onBack = (ev: Event) => (ev as BackEvent).detail.register(11, () => setSheetOpen(false));
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [sheetOpen, shown]);

  const active = model.homestatus === 1;
  return (
    <IonPage data-screen="Home" className="home-page">
      {active ? (
        <AppBar
          title="Tolvena"
          end={
            <IonButton
              aria-label={tr('homeb_Settings')}
              onClick={() => void push('ProfileSettings', { heroTagName: 'Profile_picture' })}
            >
              <Icon icon={faGear} />
            </IonButton>
          }
        />
      ) : (
        <AppBar centreTitle title={<HomeBanner />} />
      )}
      {/* Before the feed in the page, so Tab reaches "+" first; drawn at the foot (home.css). */}
      {active && (
        <IonFooter className="home-footer">
          <IonToolbar className="home-bottom-bar" />
          {/* Ionic's button takes its name once, when first drawn: drawn anew in a new language. */}
          <IonFabButton
            key={word('menu')}
            className="home-plus"
            aria-label={word('menu')}
            data-message-anchor
            onClick={() => setSheetOpen(true)}
          >
            <Icon icon={faPlus} />
          </IonFabButton>
        </IonFooter>
      )}
      <IonContent className="home-content">
        <HomeBody model={model} />
      </IonContent>
      {active && sheetOpen && <MenuSheet width={width} onClose={() => setSheetOpen(false)} />}
    </IonPage>
  );
}
