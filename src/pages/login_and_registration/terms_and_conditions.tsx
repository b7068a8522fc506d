import { IonButton, IonContent, IonFooter, IonPage, IonToolbar } from '@ionic/react';
import { AppBar } from '../../components/common_widgets';
import { FullScreenWebPage } from '../../components/web_page';
import { usePageParams, usePageResult } from '../../common/navigation';
import { MissingParams } from '../missing_params';

/** The terms page on the way to registration; closes with true once the member agrees. */
export function TermsAndConditions() {
  const params = usePageParams('TermsAndConditions');
  const close = usePageResult<boolean>();
  if (!params) return <MissingParams />;
  return (
    <IonPage>
      <AppBar back title={params.title} />
      <IonContent scrollY={false}>
        <FullScreenWebPage url={params.url} title={params.title} />
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonButton expand="block" color="success" onClick={() => close(true)}>
            I agree to the terms and conditions
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}
