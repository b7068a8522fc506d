import { IonText } from '@ionic/react';
import { tr } from '../../common/globals';

/** The identity-document upload, shown as the home screen's body while documents are required. */
export function DocumentSubmit({ adminmessage }: { adminmessage: string }) {
  return (
    <div className="ion-padding ion-text-center" data-view="DocumentSubmit">
      {adminmessage === '' ? (
        <h2>{tr('DocumentSubmit_msgheading')}</h2>
      ) : (
        <IonText color="danger">
          <h2>{adminmessage}</h2>
        </IonText>
      )}
    </div>
  );
}
