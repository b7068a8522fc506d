import { useState } from 'react';
import { Navigate } from 'react-router-dom';
import { IonPage } from '@ionic/react';
import { screenAddress } from '../common/navigation';

/** A page opened without its parameters (after a reload, say) goes back to the home screen. */
function homeAddress() {
  return screenAddress('Home', { loginMode: 2 });
}

export function MissingParams() {
  const [to] = useState(homeAddress);
  return (
    <IonPage>
      <Navigate to={to} replace />
    </IonPage>
  );
}
