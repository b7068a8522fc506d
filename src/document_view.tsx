import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from './components/common_widgets';
import { FullScreenWebPage } from './components/web_page';
import { usePageParams } from './common/navigation';
import { MissingParams } from './pages/missing_params';

/** A page that is a web page under an app bar with a back arrow, with an optional footer. */
export function WebPageScreen({ url, title, footer }: { url: string; title: string; footer?: ReactNode }) {
  return (
    <IonPage>
      <AppBar back title={title} />
      <IonContent scrollY={false}>
        <FullScreenWebPage url={url} title={title} />
      </IonContent>
      {footer}
    </IonPage>
  );
}

/** A titled full-screen web page. */
export function DocumentViewer() {
  const params = usePageParams('DocumentViewer');
  if (!params) return <MissingParams />;
  return <WebPageScreen url={params.url} title={params.title} />;
}
