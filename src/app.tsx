import { Navigate, Route } from 'react-router-dom';
import { IonApp, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/flex-utils.css';
import '@fontsource/livvic/400.css';
import '@fontsource/livvic/700.css';
import './theme/variables.css';

import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import {
  bindRouter,
  followLocation,
  needsSignIn,
  pageEntered,
  PageScope,
  routerFuture,
  screenOfPath,
  screenPaths,
  setLoadFailure,
  setScreenLoader,
  type ScreenName,
} from './common/navigation';
import { tr } from './common/globals';
import { pageTransition } from './common/hero_transition';
import { messages } from './common/messages';
import { AppErrorBoundary } from './components/error_boundary';
import { DialogHost, FocusHost, MessageHost } from './components/overlay_host';
import { preloadNextScreens, screens } from './screens';

setupIonicReact({ mode: 'md', hardwareBackButton: true });
setScreenLoader((name) => screens[name].preload());
// The text is looked up when a load fails, not at import.
setLoadFailure(() => messages.warn(tr('dropdown_errortwo')));

function RouterBinding() {
  bindRouter(useIonRouter());
  const { pathname } = useLocation();
  useEffect(() => followLocation(pathname), [pathname]);
  // An opening of a page ends when the page has come in (Ionic's page events do not bubble: caught
  // on the way down); then the code of the screens one tap from it is fetched while the app is idle.
  useEffect(() => {
    const entered = () => {
      pageEntered();
      const shown = screenOfPath(window.location.pathname);
      if (shown) void preloadNextScreens(shown);
    };
    document.addEventListener('ionViewDidEnter', entered, true);
    return () => document.removeEventListener('ionViewDidEnter', entered, true);
  }, []);
  return null;
}

/**
 * A page that needs a member, opened without a saved session (by its address, a reload, the browser's
 * history after a logout), shows the sign-in page instead of its screen.
 */
function SessionGate({ screen }: { screen: ScreenName }) {
  // Decided once, when the page mounts: later renders keep the answer, so an open page does not
  // switch between its screen and the sign-in page.
  const [signIn] = useState(() => needsSignIn(screen));
  return signIn ? screens.Login.render() : screens[screen].render();
}

export function App({ firstScreen }: { firstScreen: string }) {
  return (
    <IonApp>
      <AppErrorBoundary>
        <IonReactRouter future={routerFuture}>
          <RouterBinding />
          <IonRouterOutlet animation={pageTransition}>
            {(Object.keys(screens) as ScreenName[]).map((name) => (
              <Route
                key={name}
                path={`${screenPaths[name]}/:key`}
                element={
                  <PageScope>
                    <SessionGate screen={name} />
                  </PageScope>
                }
              />
            ))}
            <Route path="*" element={<Navigate to={firstScreen} replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </AppErrorBoundary>
      <MessageHost />
      <DialogHost />
      <FocusHost />
    </IonApp>
  );
}
