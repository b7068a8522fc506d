import { Navigate } from 'react-router-dom';
import { IonPage } from '@ionic/react';
import { screenAddress } from '../common/navigation';

/** A page opened without its parameters (after a reload, say) goes back to the home screen. */
export function MissingParams() {
  return (
    <IonPage>
      <Navigate to={screenAddress('Home', { loginMode: 2 })} replace />
    </IonPage>
  );
}
