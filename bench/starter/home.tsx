/*
 * The page draws an Ionic screen whose title is written twice: once in the fixed toolbar, and once
 * in a condensing header inside the scrolling content, which Ionic shows on iOS as the large title
 * until the user scrolls.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import './home.css';

const ExploreContainer: React.FC = () => (
  <div id="container">
    <strong>Ready to create an app?</strong>
    <p>
      Start with Ionic{' '}
      <a target="_blank" rel="noopener noreferrer" href="https://ionicframework.com/docs/components">
        UI Components
      </a>
    </p>
  </div>
);

const Home: React.FC = () => (
  <IonPage>
    <IonHeader>
      <IonToolbar>
        <IonTitle>Blank</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent fullscreen>
      <IonHeader collapse="condense">
        <IonToolbar>
          <IonTitle size="large">Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <ExploreContainer />
    </IonContent>
  </IonPage>
);

export default Home;
