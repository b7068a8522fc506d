// The frame reference: an Ionic page holding 1,000 plain items, drawn once. Scrolled by the same loop as
// the feed, it shows how smoothly this machine scrolls an Ionic list when nothing is built meanwhile.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

const items = Array.from({ length: 1000 }, (_, i) => i + 1);

const root = document.getElementById('root');
if (!root) throw new Error('no #root element');
createRoot(root).render(
  <StrictMode>
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Reference</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonList>
            {items.map((n) => (
              <IonItem key={n}>
                <IonLabel>Item {n}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </IonPage>
    </IonApp>
  </StrictMode>,
);
