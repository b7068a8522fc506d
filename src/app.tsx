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
import { ReportPost } from './report_post';
import { StubPage } from './pages/stub_page';
import { tr } from './common/globals';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

/** Every screen of the app by name. */
const screens: Record<ScreenName, () => ReactElement> = {
  Login: () => <Login />,
  Home: () => <Home />,
  LanguageChange: () => <LanguageChange />,
  DocumentViewer: () => <DocumentViewer />,
  TermsAndConditions: () => <TermsAndConditions />,
  Registration: () => <Registration />,
  ProfileSettings: () => <StubPage screen="ProfileSettings" title={tr('homeb_Settings')} />,
  UserProfile: () => <StubPage screen="UserProfile" title="Profile" />,
  Group: () => <StubPage screen="Group" title={tr('homeb_Groups')} />,
  GroupNotification: () => <StubPage screen="GroupNotification" title="Notifications" />,
  GroupMembers: () => <StubPage screen="GroupMembers" title="Members" />,
  Channel: () => <StubPage screen="Channel" title={tr('homeb_Channels')} />,
  Advertisment: () => <StubPage screen="Advertisment" title={tr('homeb_Advertisements')} />,
  AdvertismentTimeLine: () => <StubPage screen="AdvertismentTimeLine" title={tr('homeb_Advertisements')} />,
  AdvertismentPreview: () => <StubPage screen="AdvertismentPreview" title={tr('homeb_Advertisements')} />,
  AdminPage: () => <StubPage screen="AdminPage" title={tr('approve_Approvals')} />,
  AddPost: () => <StubPage screen="AddPost" title={tr('AddPost_writeapost')} />,
  Comments: () => <StubPage screen="Comments" title={tr('Dashboard_showcomments')} />,
  CommentForm: () => <StubPage screen="CommentForm" title={tr('Dashboard_showcomments')} />,
  ReportPost: () => <ReportPost />,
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
