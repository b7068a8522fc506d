import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from './components/common_widgets';
import { FullScreenWebPage } from './components/web_page';
import { usePageParams } from './common/navigation';
import { MissingParams } from './pages/missing_params';

/** A titled full-screen web page. */
export function DocumentViewer() {
  const params = usePageParams('DocumentViewer');
  if (!params) return <MissingParams />;
  return (
    <IonPage>
      <AppBar back title={params.title} />
      <IonContent scrollY={false}>
        <FullScreenWebPage url={params.url} title={params.title} />
      </IonContent>
    </IonPage>
  );
}
