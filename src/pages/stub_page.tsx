import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from '../components/common_widgets';
import { usePageParams, type ScreenName } from '../common/navigation';

/**
 * A screen of an area that is not in this build yet: its app bar with the back arrow. The parameters
 * it was opened with are kept on the page for the browser tests.
 */
export function StubPage({ screen, title }: { screen: ScreenName; title: string }) {
  const params = usePageParams(screen);
  return (
    <IonPage data-screen={screen}>
      <AppBar back title={title} />
      <IonContent>
        <template data-testid="screen-params" data-params={JSON.stringify(params ?? null)} />
      </IonContent>
    </IonPage>
  );
}
