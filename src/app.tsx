import type { ReactElement } from 'react';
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

import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { bindRouter, followLocation, PageScope, screenPaths, type ScreenName } from './common/navigation';
import { DialogHost, MessageHost } from './components/overlay_host';
import { Login } from './pages/login_and_registration/login';
import { LanguageChange } from './pages/login_and_registration/language_change';
import { TermsAndConditions } from './pages/login_and_registration/terms_and_conditions';
import { Registration } from './pages/login_and_registration/registration';
import { Home } from './pages/home/home';
import { DocumentViewer } from './document_view';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

/** Every screen of the app by name. */
const screens: Record<ScreenName, () => ReactElement> = {
  Login: () => <Login />,
  Home: () => <Home />,
  LanguageChange: () => <LanguageChange />,
  DocumentViewer: () => <DocumentViewer />,
  TermsAndConditions: () => <TermsAndConditions />,
  Registration: () => <Registration />,
};

function RouterBinding() {
  bindRouter(useIonRouter());
  const { pathname } = useLocation();
  useEffect(() => followLocation(pathname), [pathname]);
  return null;
}

export function App({ firstScreen }: { firstScreen: string }) {
  return (
    <IonApp>
      <IonReactRouter>
        <RouterBinding />
        <IonRouterOutlet>
          {(Object.keys(screens) as ScreenName[]).map((name) => (
            <Route
              key={name}
              path={`${screenPaths[name]}/:key`}
              element={<PageScope>{screens[name]()}</PageScope>}
            />
          ))}
          <Route path="*" element={<Navigate to={firstScreen} replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <MessageHost />
      <DialogHost />
    </IonApp>
  );
}
