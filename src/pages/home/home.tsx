import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from '../../components/common_widgets';
import { tr } from '../../common/globals';
import { messages } from '../../common/messages';
import { useIgnoreBackButton, usePageParams } from '../../common/navigation';

export const welcomeDelayMs = 1000;

/** The banner of the home screen's app bar: the logo in a small circle and the name. */
export function HomeBanner() {
  return (
    <div className="home-banner">
      <img src="/assets/images/logo.png" alt="" className="home-banner-logo" />
      <span>TOLVENA</span>
    </div>
  );
}

/** The screen a signed-in member lands on. */
export function Home() {
  const params = usePageParams('Home');
  const loginMode = params?.loginMode ?? 1;
  useIgnoreBackButton();

  useEffect(() => {
    const key =
      loginMode === 0
        ? 'DocumentSubmit_welcomemsgone'
        : loginMode === 1
          ? 'DocumentSubmit_welcomemsgtwo'
          : undefined;
    if (!key) return;
    const timer = setTimeout(() => messages.confirm(tr(key)), welcomeDelayMs);
    return () => clearTimeout(timer);
  }, [loginMode]);

  return (
    <IonPage>
      <AppBar centreTitle title={<HomeBanner />} />
      <IonContent />
    </IonPage>
  );
}
