import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from '../../components/common_widgets';
import { tr } from '../../common/globals';

/** The first step of registration. */
export function Registration() {
  return (
    <IonPage>
      <AppBar back title={tr('Registration_Personaldetails')} />
      <IonContent />
    </IonPage>
  );
}
